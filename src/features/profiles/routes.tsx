// The profiles domain's routes: the own profile, another user's profile, follow requests, the
// follow lists and the full-screen pagers of saved and reviewed activities.
import { getDocList } from '../../tavrin/nav/doc_loaders';
import { lazyPage } from '../../tavrin/nav/lazy_page';
import { recordBuilders } from '../../tavrin/nav/record_loaders';
import { route } from '../../tavrin/nav/route_table';
import type { TNRoute } from '../../tavrin/nav/tn_parameters';
import { pagerLists, pagerRoute } from './activity_pagers/activity_pager_route';
import { userParam } from './profilfriend/user_param';

/**
 * The six pagers are exports of one module, loaded on demand. The cast gives each the type of
 * `SaveactuserWidget`, which means the compiler does not check the name: a misspelt string here
 * still compiles, so it must match the export exactly.
 */
const pager = (name: string) =>
  lazyPage(() => import('./activity_pagers/activity_pagers'), name as 'SaveactuserWidget');
/**
 * These lazy components are made once, at module level, and the same constant goes to the route
 * and to its builder. Making one inside a builder would give React a new component type at each
 * call and remount the page.
 */
const SaveactuserWidget = pager('SaveactuserWidget');
const SaveactaboWidget = pager('SaveactaboWidget');
const ComactuserWidget = pager('ComactuserWidget');
const ComactuserCopyWidget = pager('ComactuserCopyWidget');
const ComactABOWidget = pager('ComactABOWidget');
const ComactabocopyWidget = pager('ComactabocopyWidget');
/**
 * Same arrangement for the four follow pages, typed after `PageDAboWidget`; their names are
 * equally unchecked.
 */
const followList = (name: string) => lazyPage(() => import('./follow_lists/follow_lists'), name as 'PageDAboWidget');
const PageDAboWidget = followList('PageDAboWidget');
const PagedefollowWidget = followList('PagedefollowWidget');
const PageabouserWidget = followList('PageabouserWidget');
const PagefollowuserWidget = followList('PagefollowuserWidget');
const AskFollowWidget = lazyPage(() => import('./ask_follow/ask_follow_widget'), 'AskFollowWidget');
const ProfilfriendWidget = lazyPage(() => import('./profilfriend/profilfriend_widget'), 'ProfilfriendWidget');
/**
 * The other user's profile imports this page directly to show one's own profile, so loading that
 * page brings this module in as well.
 */
const PROFILUserWidget = lazyPage(() => import('./p_r_o_f_i_l_user/p_r_o_f_i_l_user_widget'), 'PROFILUserWidget');

/**
 * Each entry gives a name, a path, a description, the lazy component and the builder that draws
 * it. Names are also used as keys in code: `LeaveForHome` compares the top route's name with
 * 'profilfriend', so renaming that entry alone would stop the page from leaving. Two pagers add a
 * last argument that loads a document list from the route's parameters; its key, `act` or
 * `listcom`, has the same name as the `pagerLists` member given to their `pagerRoute`, and the two
 * should be changed together.
 */
export const profilesRoutes: readonly TNRoute[] = [
  route(
    'PROFIL_user',
    '/pROFILUser',
    "The signed-in user's own profile, with the account drawer",
    PROFILUserWidget,
    () => <PROFILUserWidget />,
  ),
  // The page reads a user named by text itself, so one that cannot be read shows its own state.
  route(
    'profilfriend',
    '/profilfriend',
    "Another user's profile: follow, write, report or block",
    ProfilfriendWidget,
    (p) => <ProfilfriendWidget user={userParam(p)} />,
  ),
  route('ask_follow', '/askFollow', 'The follow requests: accept, decline, follow back', AskFollowWidget, () => (
    <AskFollowWidget />
  )),
  route('page_d_abo', '/pageDAbo', "The signed-in user's followers", PageDAboWidget, () => <PageDAboWidget />),
  route('pagedefollow', '/pagedefollow', 'The users the signed-in user follows', PagedefollowWidget, () => (
    <PagedefollowWidget />
  )),
  route('pageabouser', '/pageabouser', "Another user's followers", PageabouserWidget, () => <PageabouserWidget />),
  route('Pagefollowuser', '/pagefollowuser', 'The users another user follows', PagefollowuserWidget, () => (
    <PagefollowuserWidget />
  )),
  route(
    'SAVEACTUSER',
    '/saveactuser',
    "The signed-in user's saved activities, one per page",
    SaveactuserWidget,
    pagerRoute(SaveactuserWidget),
  ),
  route(
    'SAVEACTABO',
    '/saveactabo',
    "Another user's saved activities, one per page",
    SaveactaboWidget,
    pagerRoute(SaveactaboWidget, pagerLists.act),
    {
      act: getDocList(['users', 'activites_enregistes'], recordBuilders.activitesEnregistes),
    },
  ),
  route(
    'comactuser',
    '/comactuser',
    "The signed-in user's older comments, one per page",
    ComactuserWidget,
    pagerRoute(ComactuserWidget),
  ),
  route(
    'comactuserCopy',
    '/comactuserCopy',
    "The signed-in user's reviews, one per page",
    ComactuserCopyWidget,
    pagerRoute(ComactuserCopyWidget),
  ),
  route(
    'comactABO',
    '/comactABO',
    "Another user's older comments, one per page",
    ComactABOWidget,
    pagerRoute(ComactABOWidget),
  ),
  route(
    'comactabocopy',
    '/comactabocopy',
    "Another user's reviews, one per page",
    ComactabocopyWidget,
    pagerRoute(ComactabocopyWidget, pagerLists.listcom),
    {
      listcom: getDocList(['activities', 'commentarynew'], recordBuilders.commentarynew),
    },
  ),
];
