// The activity domain's routes: the activity page, the people and places search, the proposal
// page, the maps, and the developer pages.
import { lazyPage } from '../../tavrin/nav/lazy_page';
import { route } from '../../tavrin/nav/route_table';
import { ParamType as P } from '../../tavrin/nav/serialization_util';
import type { TNRoute } from '../../tavrin/nav/tn_parameters';

/**
 * Each page sits behind a dynamic import, so its module is not loaded along with this table. The
 * string beside it names the module's export and must follow a rename of the component, since it
 * is separate from the import itself.
 */
const LoupeWidget = lazyPage(() => import('./loupe/loupe_widget'), 'LoupeWidget');
const MAPSCopyWidget = lazyPage(() => import('./m_a_p_s_copy/m_a_p_s_copy_widget'), 'MAPSCopyWidget');
const MapsWidget = lazyPage(() => import('./maps/maps_widget'), 'MapsWidget');
const PageActiviteCopy2CopyWidget = lazyPage(
  () => import('./page_activite_copy2_copy/page_activite_copy2_copy_widget'),
  'PageActiviteCopy2CopyWidget',
);
const PropositionUserActWidget = lazyPage(
  () => import('./proposition_user_act/proposition_user_act_widget'),
  'PropositionUserActWidget',
);
const TESTmapappleWidget = lazyPage(() => import('./t_e_s_tmapapple/t_e_s_tmapapple_widget'), 'TESTmapappleWidget');
const TestmapgoogleWidget = lazyPage(() => import('./testmapgoogle/testmapgoogle_widget'), 'TestmapgoogleWidget');
const TesttimelableWidget = lazyPage(() => import('./testtimelable/testtimelable_widget'), 'TesttimelableWidget');

/**
 * Each entry gives a name, a path, a description, the lazy page and a builder that turns the
 * parameters into an element. The name and the path are separate strings and can differ in case:
 * 'MAPS' is at '/maps', 'TESTmapapple' at '/tESTmapapple'. The lazy page appears twice in an
 * entry, as an argument and inside the builder, and both must name the same component. Only the
 * activity page reads a parameter: 'com' is parsed as a boolean, and a missing one counts as
 * false.
 */
export const activityRoutes: readonly TNRoute[] = [
  route(
    'page_activiteCopy2Copy',
    '/pageActiviteCopy2Copy',
    "An activity's page: photos, facts, links, save, share, reviews",
    PageActiviteCopy2CopyWidget,
    (p) => <PageActiviteCopy2CopyWidget com={p.getParam<boolean>('com', P.bool) ?? false} />,
  ),
  route('loupe', '/loupe', 'The people and places search', LoupeWidget, () => <LoupeWidget />),
  route(
    'proposition_user_act',
    '/propositionUserAct',
    'Proposing an activity the catalogue lacks',
    PropositionUserActWidget,
    () => <PropositionUserActWidget />,
  ),
  route(
    'MAPS',
    '/maps',
    'The map: the catalogue or the saved activities as markers around the user',
    MapsWidget,
    () => <MapsWidget />,
  ),
  route('MAPSCopy', '/mAPSCopy', 'A developer page: the whole catalogue on the type-tinted map', MAPSCopyWidget, () => (
    <MAPSCopyWidget />
  )),
  route(
    'TESTmapapple',
    '/tESTmapapple',
    'A developer page: the whole catalogue on the Apple map',
    TESTmapappleWidget,
    () => <TESTmapappleWidget />,
  ),
  route(
    'testmapgoogle',
    '/testmapgoogle',
    'A developer page: one place-autocomplete request',
    TestmapgoogleWidget,
    () => <TestmapgoogleWidget />,
  ),
  route(
    'testtimelable',
    '/testtimelable',
    'A test page: one placeholder line per activity, live',
    TesttimelableWidget,
    () => <TesttimelableWidget />,
  ),
];
