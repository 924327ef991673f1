// The search domain's routes: the type chooser, the tag searches, their result feeds and the AI
// search.

import { ActivityStruct } from '../../backend/schema/structs/activity_struct';
import { lazyPage } from '../../tavrin/nav/lazy_page';
import { route } from '../../tavrin/nav/route_table';
import { ParamType as P } from '../../tavrin/nav/serialization_util';
import type { TNRoute } from '../../tavrin/nav/tn_parameters';
import { activitiesListLoader, resultListParam } from './result_feed/result_feed_route';

// A search page's module is fetched with the result page it opens.
const FeedAIWidget = lazyPage(() => import('./feed_a_i/feed_a_i_widget'), 'FeedAIWidget');
/**
 * The last argument is a function, so the companion list is built only when lazyPage's own code
 * calls it, not while these constants are being declared. FeedAIWidget is the page of the 'feedAI'
 * route below.
 */
const AIsearchfeedflashCopyCopyWidget = lazyPage(
  () => import('./a_isearchfeedflash_copy_copy/a_isearchfeedflash_copy_copy_widget'),
  'AIsearchfeedflashCopyCopyWidget',
  () => [FeedAIWidget],
);
/**
 * The string repeats the name under which the module exports its component, so a rename there has
 * to be made here too.
 */
const FEEDflashrandomWidget = lazyPage(
  () => import('./f_e_e_dflashrandom/f_e_e_dflashrandom_widget'),
  'FEEDflashrandomWidget',
);
/**
 * Two search pages name this one as a companion: the restaurant search and its cuisine step.
 */
const FEEDflashrestauWidget = lazyPage(
  () => import('./f_e_e_dflashrestau/f_e_e_dflashrestau_widget'),
  'FEEDflashrestauWidget',
);
const FEEDflashsoireeWidget = lazyPage(
  () => import('./f_e_e_dflashsoiree/f_e_e_dflashsoiree_widget'),
  'FEEDflashsoireeWidget',
);
/**
 * The cuisine step's search pushes 'FEEDflashrestau', so the restaurant results are its one
 * companion.
 */
const SELECTIONTAGSRESTAUAdvancedWidget = lazyPage(
  () =>
    import('./s_e_l_e_c_t_i_o_n_t_a_g_s_r_e_s_t_a_u_advanced/s_e_l_e_c_t_i_o_n_t_a_g_s_r_e_s_t_a_u_advanced_widget'),
  'SELECTIONTAGSRESTAUAdvancedWidget',
  () => [FEEDflashrestauWidget],
);
/** The type chooser, which "/" shows to a signed-in user. */
export const SelectionTypeWidget = lazyPage(
  () => import('./selection_type/selection_type_widget'),
  'SelectionTypeWidget',
  undefined,
  { startPage: true },
);
const SelectiontagsgeneralWidget = lazyPage(
  () => import('./selectiontagsgeneral/selectiontagsgeneral_widget'),
  'SelectiontagsgeneralWidget',
  () => [FEEDflashrandomWidget],
);
/**
 * Two companions, because the restaurant search has a cuisine step as well as a result page.
 */
const SelectiontagsrestaurantCopyWidget = lazyPage(
  () => import('./selectiontagsrestaurant_copy/selectiontagsrestaurant_copy_widget'),
  'SelectiontagsrestaurantCopyWidget',
  () => [FEEDflashrestauWidget, SELECTIONTAGSRESTAUAdvancedWidget],
);
/**
 * The evening results take their list as `activities`, where the random and restaurant results
 * take `act`; the loader key and the builder of the 'FEEDflashsoiree' route follow that name.
 */
const SelectiontagssoireeWidget = lazyPage(
  () => import('./selectiontagssoiree/selectiontagssoiree_widget'),
  'SelectiontagssoireeWidget',
  () => [FEEDflashsoireeWidget],
);

/**
 * Each entry gives a name, a path, a description, the lazy page and a builder; the three result
 * routes add a loader map. Pages navigate by the name, as FeedFrame does with 'SELECTION_TYPE' and
 * the cuisine step with 'FEEDflashrestau', so a changed name must be changed at its callers. In a
 * result route the loader key, the name given to resultListParam and the parameter the search
 * pushes must be the same word: the cuisine step sends its list as `act`, and the restaurant route
 * reads and loads `act`. The lists arrive as records in the extra object or as references in the
 * query.
 */
export const searchRoutes: readonly TNRoute[] = [
  route(
    'SELECTION_TYPE',
    '/selectionType',
    'The type chooser: the AI search, four kinds of outing and the map',
    SelectionTypeWidget,
    () => <SelectionTypeWidget />,
  ),
  route(
    'selectiontagsgeneral',
    '/selectiontagsgeneral',
    'The walk and museum search: a place and an optional company',
    SelectiontagsgeneralWidget,
    () => <SelectiontagsgeneralWidget />,
  ),
  route(
    'selectiontagsrestaurantCopy',
    '/selectiontagsrestaurantCopy',
    'The restaurant search: a place, budget levels and a meal',
    SelectiontagsrestaurantCopyWidget,
    () => <SelectiontagsrestaurantCopyWidget />,
  ),
  route(
    'SELECTION_TAGS_RESTAU_advanced',
    '/sELECTIONTAGSRESTAUAdvanced',
    "The restaurant search's cuisine step, for lunch or dinner",
    SELECTIONTAGSRESTAUAdvancedWidget,
    (p) => {
      // Passed by the restaurant page; the page has no use for it.
      p.getParam('pos', P.bool);
      // The value read above is dropped: the cuisine step takes no props and finds its position
      // and the earlier choices in TNAppState.
      return <SELECTIONTAGSRESTAUAdvancedWidget />;
    },
  ),
  route(
    'selectiontagssoiree',
    '/selectiontagssoiree',
    'The evening-out search: a place, budget levels and a kind of evening',
    SelectiontagssoireeWidget,
    () => <SelectiontagssoireeWidget />,
  ),
  route(
    'FEEDflashrandom',
    '/fEEDflashrandom',
    'The results of a walk or museum search, nearest first',
    FEEDflashrandomWidget,
    (p) => resultListParam(p, 'act', (act) => <FEEDflashrandomWidget act={act} />),
    { act: activitiesListLoader },
  ),
  route(
    'FEEDflashrestau',
    '/fEEDflashrestau',
    'The results of a restaurant search, nearest first',
    FEEDflashrestauWidget,
    (p) => resultListParam(p, 'act', (act) => <FEEDflashrestauWidget act={act} />),
    { act: activitiesListLoader },
  ),
  route(
    'FEEDflashsoiree',
    '/fEEDflashsoiree',
    'The results of an evening-out search, nearest first',
    FEEDflashsoireeWidget,
    (p) => resultListParam(p, 'activities', (activities) => <FEEDflashsoireeWidget activities={activities} />),
    { activities: activitiesListLoader },
  ),
  route(
    'AIsearchfeedflashCopyCopy',
    '/aIsearchfeedflashCopyCopy',
    'The AI search: a free-text question about what to do',
    AIsearchfeedflashCopyCopyWidget,
    () => <AIsearchfeedflashCopyCopyWidget />,
  ),
  route('feedAI', '/feedAI', "The AI search's answer as full-page activity cards", FeedAIWidget, (p) => (
    <FeedAIWidget
      search={p.getParam('search', P.DataStruct, { isList: true, structBuilder: ActivityStruct.fromSerializableMap })}
    />
  )),
];
