// The route table: every page of the app by name, path and parameters.
import { type ReactNode, useMemo } from 'react';
import type { AppStateNotifier } from '../../app_state';
import { ActivityStruct } from '../../backend/schema/structs/activity_struct';
import { chatParam } from '../../components/chat_main/chat_details/chat_param';
import { reviewStep, reviewStepActivity } from '../../components/review_step/review_step_route';
import { activitiesListLoader, resultListParam } from '../../feedflash/result_feed/result_feed_route';
import type { DocumentReference } from '../../platform/db/values';
import { pagerLists, pagerRoute } from '../../profil/activity_pagers/activity_pager_route';
import { userParam } from '../../profil/profilfriend/user_param';
import { getDocList } from './doc_loaders';
import { lazyPage } from './lazy_page';
import { recordBuilders } from './record_loaders';
import { type RouterEnv, TNRouter } from './router';
import { ParamType as P } from './serialization_util';
import type { AsyncParams, TNParameters, TNRoute } from './tn_parameters';

// Each page's module is fetched when its route is first built; a search page's, with the result
// page it opens.
const AIsearchfeedflashCopyCopyWidget = lazyPage(
  () => import('../../a_isearchfeedflash_copy_copy/a_isearchfeedflash_copy_copy_widget'),
  'AIsearchfeedflashCopyCopyWidget',
  () => [FeedAIWidget],
);
const LoupeWidget = lazyPage(() => import('../../activite/loupe/loupe_widget'), 'LoupeWidget');
const MAPSCopyWidget = lazyPage(() => import('../../activite/m_a_p_s_copy/m_a_p_s_copy_widget'), 'MAPSCopyWidget');
const MapsWidget = lazyPage(() => import('../../activite/maps/maps_widget'), 'MapsWidget');
const PageActiviteCopy2CopyWidget = lazyPage(
  () => import('../../activite/page_activite_copy2_copy/page_activite_copy2_copy_widget'),
  'PageActiviteCopy2CopyWidget',
);
const ChatDetailsWidget = lazyPage(
  () => import('../../components/chat_main/chat_details/chat_details_widget'),
  'ChatDetailsWidget',
);
const ChatInviteUserShareWidget = lazyPage(
  () => import('../../components/chat_main/chat_invite_user_share/chat_invite_user_share_widget'),
  'ChatInviteUserShareWidget',
);
const ChatInviteUsersWidget = lazyPage(
  () => import('../../components/chat_main/chat_invite_users/chat_invite_users_widget'),
  'ChatInviteUsersWidget',
);
const ChatMainWidget = lazyPage(
  () => import('../../components/chat_main/chat_main/chat_main_widget'),
  'ChatMainWidget',
);
const TESTmapappleWidget = lazyPage(
  () => import('../../components/t_e_s_tmapapple/t_e_s_tmapapple_widget'),
  'TESTmapappleWidget',
);
const AuthentificationWidget = lazyPage(
  () => import('../../connexion/authentification/authentification_widget'),
  'AuthentificationWidget',
);
const ChoiceActWidget = lazyPage(() => import('../../connexion/choice_act/choice_act_widget'), 'ChoiceActWidget');
const CreationCompteWidget = lazyPage(
  () => import('../../connexion/creation_compte/creation_compte_widget'),
  'CreationCompteWidget',
);
const FeedhomeCopyCopy2Widget = lazyPage(
  () => import('../../connexion/feed/feedhome_copy_copy2/feedhome_copy_copy2_widget'),
  'FeedhomeCopyCopy2Widget',
);
const FeedhomeunlogWidget = lazyPage(
  () => import('../../connexion/feed/feedhomeunlog/feedhomeunlog_widget'),
  'FeedhomeunlogWidget',
);
const ForgetpasswordWidget = lazyPage(
  () => import('../../connexion/forgetpassword/forgetpassword_widget'),
  'ForgetpasswordWidget',
);
const FeedAIWidget = lazyPage(() => import('../../feed_a_i/feed_a_i_widget'), 'FeedAIWidget');
const FEEDflashrandomWidget = lazyPage(
  () => import('../../feedflash/f_e_e_dflashrandom/f_e_e_dflashrandom_widget'),
  'FEEDflashrandomWidget',
);
const FEEDflashrestauWidget = lazyPage(
  () => import('../../feedflash/f_e_e_dflashrestau/f_e_e_dflashrestau_widget'),
  'FEEDflashrestauWidget',
);
const FEEDflashsoireeWidget = lazyPage(
  () => import('../../feedflash/f_e_e_dflashsoiree/f_e_e_dflashsoiree_widget'),
  'FEEDflashsoireeWidget',
);
const pager = (name: string) =>
  lazyPage(() => import('../../profil/activity_pagers/activity_pagers'), name as 'SaveactuserWidget');
const SaveactuserWidget = pager('SaveactuserWidget');
const SaveactaboWidget = pager('SaveactaboWidget');
const ComactuserWidget = pager('ComactuserWidget');
const ComactuserCopyWidget = pager('ComactuserCopyWidget');
const ComactABOWidget = pager('ComactABOWidget');
const ComactabocopyWidget = pager('ComactabocopyWidget');
const followList = (name: string) =>
  lazyPage(() => import('../../profil/follow_lists/follow_lists'), name as 'PageDAboWidget');
const PageDAboWidget = followList('PageDAboWidget');
const PagedefollowWidget = followList('PagedefollowWidget');
const PageabouserWidget = followList('PageabouserWidget');
const PagefollowuserWidget = followList('PagefollowuserWidget');
const CguWidget = lazyPage(() => import('../../profil/cgu/cgu_widget'), 'CguWidget');
const CreationprofilWidget = lazyPage(
  () => import('../../profil/creationprofil/creationprofil_widget'),
  'CreationprofilWidget',
);
const ModificationProfilWidget = lazyPage(
  () => import('../../profil/modification_profil/modification_profil_widget'),
  'ModificationProfilWidget',
);
const AskFollowWidget = lazyPage(() => import('../../profil/ask_follow/ask_follow_widget'), 'AskFollowWidget');
const ProfilfriendWidget = lazyPage(
  () => import('../../profil/profilfriend/profilfriend_widget'),
  'ProfilfriendWidget',
);
const PROFILUserWidget = lazyPage(
  () => import('../../profil/p_r_o_f_i_l_user/p_r_o_f_i_l_user_widget'),
  'PROFILUserWidget',
);
const PropositionUserActWidget = lazyPage(
  () => import('../../profil/proposition_user_act/proposition_user_act_widget'),
  'PropositionUserActWidget',
);
const SignalementWidget = lazyPage(() => import('../../profil/signalement/signalement_widget'), 'SignalementWidget');
const SupportWidget = lazyPage(() => import('../../profil/support/support_widget'), 'SupportWidget');
const RankchoiceactWidget = lazyPage(() => import('../../rankchoiceact/rankchoiceact_widget'), 'RankchoiceactWidget');
const RankingtestCopy2Widget = lazyPage(() => import('../../rankingtest/rankingtest_widget'), 'RankingtestCopy2Widget');
const RankingtestCopy3Widget = lazyPage(() => import('../../rankingtest/rankingtest_widget'), 'RankingtestCopy3Widget');
const RankingtestCopyWidget = lazyPage(() => import('../../rankingtest/rankingtest_widget'), 'RankingtestCopyWidget');
const RankingtestWidget = lazyPage(() => import('../../rankingtest/rankingtest_widget'), 'RankingtestWidget');
const RanktestsuiteCopyWidget = lazyPage(
  () => import('../../ranktestsuite_copy/ranktestsuite_copy_widget'),
  'RanktestsuiteCopyWidget',
);
const RanktestsuiteCopyCopyWidget = lazyPage(
  () => import('../../ranktestsuite_copy_copy/ranktestsuite_copy_copy_widget'),
  'RanktestsuiteCopyCopyWidget',
);
const SELECTIONTAGSRESTAUAdvancedWidget = lazyPage(
  () =>
    import(
      '../../selection/s_e_l_e_c_t_i_o_n_t_a_g_s_r_e_s_t_a_u_advanced/s_e_l_e_c_t_i_o_n_t_a_g_s_r_e_s_t_a_u_advanced_widget'
    ),
  'SELECTIONTAGSRESTAUAdvancedWidget',
  () => [FEEDflashrestauWidget],
);
const SelectionTypeWidget = lazyPage(
  () => import('../../selection/selection_type/selection_type_widget'),
  'SelectionTypeWidget',
  undefined,
  { startPage: true },
);
const SelectiontagsgeneralWidget = lazyPage(
  () => import('../../selection/selectiontagsgeneral/selectiontagsgeneral_widget'),
  'SelectiontagsgeneralWidget',
  () => [FEEDflashrandomWidget],
);
const SelectiontagsrestaurantCopyWidget = lazyPage(
  () => import('../../selection/selectiontagsrestaurant_copy/selectiontagsrestaurant_copy_widget'),
  'SelectiontagsrestaurantCopyWidget',
  () => [FEEDflashrestauWidget, SELECTIONTAGSRESTAUAdvancedWidget],
);
const SelectiontagssoireeWidget = lazyPage(
  () => import('../../selection/selectiontagssoiree/selectiontagssoiree_widget'),
  'SelectiontagssoireeWidget',
  () => [FEEDflashsoireeWidget],
);
const TestauthenticationsuiteWidget = lazyPage(
  () => import('../../testauthenticationsuite/testauthenticationsuite_widget'),
  'TestauthenticationsuiteWidget',
);
const TestauthenticationsuiteCopyWidget = lazyPage(
  () => import('../../testauthenticationsuite_copy/testauthenticationsuite_copy_widget'),
  'TestauthenticationsuiteCopyWidget',
);
const TestauthenticationsuiteCopyCopyWidget = lazyPage(
  () => import('../../testauthenticationsuite_copy_copy/testauthenticationsuite_copy_copy_widget'),
  'TestauthenticationsuiteCopyCopyWidget',
);
const TestauthenticationsuiteCopyCopy2Widget = lazyPage(
  () => import('../../testauthenticationsuite_copy_copy2/testauthenticationsuite_copy_copy2_widget'),
  'TestauthenticationsuiteCopyCopy2Widget',
);
const TestauthentificationWidget = lazyPage(
  () => import('../../testauthentification/testauthentification_widget'),
  'TestauthentificationWidget',
  undefined,
  { startPage: true },
);
const TestmapgoogleWidget = lazyPage(() => import('../../testmapgoogle/testmapgoogle_widget'), 'TestmapgoogleWidget');
const TesttimelableWidget = lazyPage(() => import('../../testtimelable/testtimelable_widget'), 'TesttimelableWidget');
const VisualranktestWidget = lazyPage(
  () => import('../../visualranktest/visualranktest_widget'),
  'VisualranktestWidget',
);

function route(
  name: string,
  path: string,
  builder: (p: TNParameters) => ReactNode,
  asyncParams: AsyncParams = {},
): TNRoute {
  return { name, path, requireAuth: false, asyncParams, builder, routes: [] };
}

const actref = (p: TNParameters) => ({
  actref: p.getParam<DocumentReference>('actref', P.DocumentReference, { collectionNamePath: ['activities'] }),
});

/**
 * The page of "/" and of unknown locations: the type chooser when signed in, else the sign-in
 * entry page. Decided when the route is built (at start and at each refresh of the router), not
 * on every redraw of the stack: a sign-in that navigates by itself keeps its page until it does.
 */
function HomeRoute({ notifier, built }: { notifier: AppStateNotifier; built: TNParameters | null }) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new parameters object marks a refresh
  const loggedIn = useMemo(() => notifier.loggedIn, [built]);
  return loggedIn ? <SelectionTypeWidget /> : <TestauthentificationWidget />;
}

export function homePage(notifier: AppStateNotifier, params?: TNParameters): ReactNode {
  return <HomeRoute notifier={notifier} built={params ?? null} />;
}

/** The page module of each route, fetched ahead of a visit (the start page's during the splash). */
const routePages: Readonly<Record<string, { preload(): Promise<unknown> }>> = {
  creation_compte: CreationCompteWidget,
  FEEDflashrandom: FEEDflashrandomWidget,
  forgetpassword: ForgetpasswordWidget,
  chat_InviteUsers: ChatInviteUsersWidget,
  ask_follow: AskFollowWidget,
  page_d_abo: PageDAboWidget,
  SELECTION_TYPE: SelectionTypeWidget,
  pageabouser: PageabouserWidget,
  TESTmapapple: TESTmapappleWidget,
  selectiontagssoiree: SelectiontagssoireeWidget,
  FEEDflashrestau: FEEDflashrestauWidget,
  FEEDflashsoiree: FEEDflashsoireeWidget,
  Pagefollowuser: PagefollowuserWidget,
  pagedefollow: PagedefollowWidget,
  selectiontagsgeneral: SelectiontagsgeneralWidget,
  SELECTION_TAGS_RESTAU_advanced: SELECTIONTAGSRESTAUAdvancedWidget,
  comactuser: ComactuserWidget,
  SAVEACTUSER: SaveactuserWidget,
  SAVEACTABO: SaveactaboWidget,
  comactABO: ComactABOWidget,
  chat_Details: ChatDetailsWidget,
  support: SupportWidget,
  Signalement: SignalementWidget,
  CGU: CguWidget,
  MAPS: MapsWidget,
  creationprofil: CreationprofilWidget,
  chat_Main: ChatMainWidget,
  authentification: AuthentificationWidget,
  proposition_user_act: PropositionUserActWidget,
  choice_act: ChoiceActWidget,
  profilfriend: ProfilfriendWidget,
  modification_profil: ModificationProfilWidget,
  PROFIL_user: PROFILUserWidget,
  loupe: LoupeWidget,
  feedhomeCopyCopy2: FeedhomeCopyCopy2Widget,
  chat_invite_user_share: ChatInviteUserShareWidget,
  feedhomeunlog: FeedhomeunlogWidget,
  testmapgoogle: TestmapgoogleWidget,
  selectiontagsrestaurantCopy: SelectiontagsrestaurantCopyWidget,
  feedAI: FeedAIWidget,
  MAPSCopy: MAPSCopyWidget,
  rankingtest: RankingtestWidget,
  rankchoiceact: RankchoiceactWidget,
  page_activiteCopy2Copy: PageActiviteCopy2CopyWidget,
  visualranktest: VisualranktestWidget,
  ranktestsuiteCopy: RanktestsuiteCopyWidget,
  ranktestsuiteCopyCopy: RanktestsuiteCopyCopyWidget,
  comactuserCopy: ComactuserCopyWidget,
  comactabocopy: ComactabocopyWidget,
  AIsearchfeedflashCopyCopy: AIsearchfeedflashCopyCopyWidget,
  rankingtestCopy: RankingtestCopyWidget,
  rankingtestCopy2: RankingtestCopy2Widget,
  rankingtestCopy3: RankingtestCopy3Widget,
  testtimelable: TesttimelableWidget,
  testauthentification: TestauthentificationWidget,
  Testauthenticationsuite: TestauthenticationsuiteWidget,
  TestauthenticationsuiteCopy: TestauthenticationsuiteCopyWidget,
  TestauthenticationsuiteCopyCopy: TestauthenticationsuiteCopyCopyWidget,
  TestauthenticationsuiteCopyCopy2: TestauthenticationsuiteCopyCopy2Widget,
};

/** The start page of "/" once the signed-in user is known (before, nothing is fetched). */
function homePagePreload(notifier: AppStateNotifier): () => Promise<unknown> {
  return async () => {
    if (notifier.user === null) return;
    await (notifier.loggedIn ? SelectionTypeWidget : TestauthentificationWidget).preload();
  };
}

export function buildRoutes(notifier: AppStateNotifier): TNRoute[] {
  return withPreloads(notifier, [
    route('_initialize', '/', (p) => homePage(notifier, p)),
    route('creation_compte', '/creationCompte', () => <CreationCompteWidget />),
    route(
      'FEEDflashrandom',
      '/fEEDflashrandom',
      (p) => resultListParam(p, 'act', (act) => <FEEDflashrandomWidget act={act} />),
      { act: activitiesListLoader },
    ),
    route('forgetpassword', '/forgetpassword', () => <ForgetpasswordWidget />),
    // The page reads a chat named by text itself, so one that cannot be read shows its own state.
    route('chat_InviteUsers', '/chatInviteUsers', (p) => <ChatInviteUsersWidget chatRef={chatParam(p)} />),
    route('ask_follow', '/askFollow', () => <AskFollowWidget />),
    route('page_d_abo', '/pageDAbo', () => <PageDAboWidget />),
    route('SELECTION_TYPE', '/selectionType', () => <SelectionTypeWidget />),
    route('pageabouser', '/pageabouser', () => <PageabouserWidget />),
    route('TESTmapapple', '/tESTmapapple', () => <TESTmapappleWidget />),
    route('selectiontagssoiree', '/selectiontagssoiree', () => <SelectiontagssoireeWidget />),
    route(
      'FEEDflashrestau',
      '/fEEDflashrestau',
      (p) => resultListParam(p, 'act', (act) => <FEEDflashrestauWidget act={act} />),
      { act: activitiesListLoader },
    ),
    route(
      'FEEDflashsoiree',
      '/fEEDflashsoiree',
      (p) => resultListParam(p, 'activities', (activities) => <FEEDflashsoireeWidget activities={activities} />),
      { activities: activitiesListLoader },
    ),
    route('Pagefollowuser', '/pagefollowuser', () => <PagefollowuserWidget />),
    route('pagedefollow', '/pagedefollow', () => <PagedefollowWidget />),
    route('selectiontagsgeneral', '/selectiontagsgeneral', () => <SelectiontagsgeneralWidget />),
    route('SELECTION_TAGS_RESTAU_advanced', '/sELECTIONTAGSRESTAUAdvanced', (p) => {
      // Passed by the restaurant page; the page has no use for it.
      p.getParam('pos', P.bool);
      return <SELECTIONTAGSRESTAUAdvancedWidget />;
    }),
    route('comactuser', '/comactuser', pagerRoute(ComactuserWidget)),
    route('SAVEACTUSER', '/saveactuser', pagerRoute(SaveactuserWidget)),
    route('SAVEACTABO', '/saveactabo', pagerRoute(SaveactaboWidget, pagerLists.act), {
      act: getDocList(['users', 'activites_enregistes'], recordBuilders.activitesEnregistes),
    }),
    route('comactABO', '/comactABO', pagerRoute(ComactABOWidget)),
    // The page reads a chat named by text itself, so one that cannot be read shows its own state.
    route('chat_Details', '/chatDetails', (p) => <ChatDetailsWidget chatRef={chatParam(p)} />),
    route('support', '/support', () => <SupportWidget />),
    route('Signalement', '/signalement', (p) => (
      <SignalementWidget name={p.getParam('name', P.String) as string | null} />
    )),
    route('CGU', '/cgu', () => <CguWidget />),
    route('MAPS', '/maps', () => <MapsWidget />),
    route('creationprofil', '/creationprofil', () => <CreationprofilWidget />),
    route('chat_Main', '/chatMain', () => <ChatMainWidget />),
    route('authentification', '/authentification', () => <AuthentificationWidget />),
    route('proposition_user_act', '/propositionUserAct', () => <PropositionUserActWidget />),
    route('choice_act', '/choiceAct', (p) => <ChoiceActWidget apiresultrss={p.getParam('apiresultrss', P.JSON)} />),
    // The page reads a user named by text itself, so one that cannot be read shows its own state.
    route('profilfriend', '/profilfriend', (p) => <ProfilfriendWidget user={userParam(p)} />),
    route('modification_profil', '/modificationProfil', () => <ModificationProfilWidget />),
    route('PROFIL_user', '/pROFILUser', () => <PROFILUserWidget />),
    route('loupe', '/loupe', () => <LoupeWidget />),
    route('feedhomeCopyCopy2', '/feedhomeCopyCopy2', (p) => (
      <FeedhomeCopyCopy2Widget
        tttt={p.getParam('tttt', P.DataStruct, { isList: true, structBuilder: ActivityStruct.fromSerializableMap })}
      />
    )),
    route('chat_invite_user_share', '/chatInviteUserShare', (p) => (
      <ChatInviteUserShareWidget
        nom={p.getParam<string>('nom', P.String) ?? null}
        photo1={p.getParam<string>('photo1', P.String) ?? null}
        uidact={
          p.getParam<DocumentReference>('uidact', P.DocumentReference, { collectionNamePath: ['activities'] }) ?? null
        }
      />
    )),
    route('feedhomeunlog', '/feedhomeunlog', () => <FeedhomeunlogWidget />),
    route('testmapgoogle', '/testmapgoogle', () => <TestmapgoogleWidget />),
    route('selectiontagsrestaurantCopy', '/selectiontagsrestaurantCopy', () => <SelectiontagsrestaurantCopyWidget />),
    route('feedAI', '/feedAI', (p) => (
      <FeedAIWidget
        search={p.getParam('search', P.DataStruct, { isList: true, structBuilder: ActivityStruct.fromSerializableMap })}
      />
    )),
    route('MAPSCopy', '/mAPSCopy', () => <MAPSCopyWidget />),
    route('rankingtest', '/rankingtest', (p) => <RankingtestWidget {...actref(p)} />),
    route('rankchoiceact', '/rankchoiceact', () => <RankchoiceactWidget />),
    route('page_activiteCopy2Copy', '/pageActiviteCopy2Copy', (p) => (
      <PageActiviteCopy2CopyWidget com={p.getParam<boolean>('com', P.bool) ?? false} />
    )),
    route('visualranktest', '/visualranktest', (p) => (
      <VisualranktestWidget
        index={p.getParam('index', P.int)}
        photo={p.getParam('photo', P.String)}
        com={p.getParam('com', P.String)}
        refact={p.getParam('refact', P.DocumentReference, { collectionNamePath: ['activities'] })}
      />
    )),
    route(
      'ranktestsuiteCopy',
      '/ranktestsuiteCopy',
      (p) => {
        // The questionnaire's answers travel too; the page has no use for them.
        for (const flag of ['tempsdattente', 'quality', 'originality', 'baance', 'comeback', 'friend']) {
          p.getParam(flag, P.bool);
        }
        return reviewStep(p, (params) => <RanktestsuiteCopyWidget {...params} />);
      },
      reviewStepActivity,
    ),
    route(
      'ranktestsuiteCopyCopy',
      '/ranktestsuiteCopyCopy',
      (p) => reviewStep(p, (params) => <RanktestsuiteCopyCopyWidget {...params} />),
      reviewStepActivity,
    ),
    route('comactuserCopy', '/comactuserCopy', pagerRoute(ComactuserCopyWidget)),
    route('comactabocopy', '/comactabocopy', pagerRoute(ComactabocopyWidget, pagerLists.listcom), {
      listcom: getDocList(['activities', 'commentarynew'], recordBuilders.commentarynew),
    }),
    route('AIsearchfeedflashCopyCopy', '/aIsearchfeedflashCopyCopy', () => <AIsearchfeedflashCopyCopyWidget />),
    route('rankingtestCopy', '/rankingtestCopy', (p) => <RankingtestCopyWidget {...actref(p)} />),
    route('rankingtestCopy2', '/rankingtestCopy2', (p) => <RankingtestCopy2Widget {...actref(p)} />),
    route('rankingtestCopy3', '/rankingtestCopy3', (p) => <RankingtestCopy3Widget {...actref(p)} />),
    route('testtimelable', '/testtimelable', () => <TesttimelableWidget />),
    route('testauthentification', '/testauthentification', () => <TestauthentificationWidget />),
    route('Testauthenticationsuite', '/testauthenticationsuite', () => <TestauthenticationsuiteWidget />),
    route('TestauthenticationsuiteCopy', '/testauthenticationsuiteCopy', () => <TestauthenticationsuiteCopyWidget />),
    route('TestauthenticationsuiteCopyCopy', '/testauthenticationsuiteCopyCopy', (p) => (
      <TestauthenticationsuiteCopyCopyWidget email={p.getParam('email', P.String)} />
    )),
    route('TestauthenticationsuiteCopyCopy2', '/testauthenticationsuiteCopyCopy2', () => (
      <TestauthenticationsuiteCopyCopy2Widget />
    )),
  ]);
}

function withPreloads(notifier: AppStateNotifier, routes: TNRoute[]): TNRoute[] {
  return routes.map((r) => ({
    ...r,
    preload: r.name === '_initialize' ? homePagePreload(notifier) : routePages[r.name]?.preload,
  }));
}

/** The browser as the router's history, when there is a window. */
function browserEnv(): RouterEnv {
  if (typeof window === 'undefined') return {};
  return {
    history: window.history,
    currentLocation: () => window.location.pathname + window.location.search,
    addPopStateListener: (listener) => {
      const handler = (e: PopStateEvent) => listener(e.state);
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}

/**
 * The app's router: starts at the launch location (or "/"), refreshes whenever the notifier
 * notifies, and shows the page of "/" for unknown locations.
 */
export function createRouter(
  notifier: AppStateNotifier,
  initialLocation?: string,
  env: RouterEnv = browserEnv(),
): {
  router: TNRouter;
  dispose: () => void;
} {
  const start =
    initialLocation ?? (typeof window === 'undefined' ? '/' : window.location.pathname + window.location.search);
  const router = new TNRouter(buildRoutes(notifier), () => homePage(notifier), start || '/', env);
  const stop = notifier.addListener(() => {
    // Redirects: only a location saved for after sign-in, which no route sets.
    if (notifier.shouldRedirect) {
      const to = notifier.redirectLocation!;
      notifier.clearRedirectLocation();
      router.go(to);
    }
    router.refresh();
  });
  return {
    router,
    dispose: () => {
      stop();
      router.dispose();
    },
  };
}

/** Makes the next auth event leave the router alone: the caller navigates itself. */
export function prepareAuthEvent(notifier: AppStateNotifier): void {
  notifier.notifyOnAuthChange = false;
}

/** Goes to a named route unless the caller has unmounted. */
export function goNamedAuth(
  router: TNRouter,
  name: string,
  mounted: boolean,
  options: { queryParameters?: Record<string, string>; extra?: unknown } = {},
): void {
  if (!mounted) return;
  router.goNamed(name, options);
}
