// The home domain's routes: the two home feeds and the first-run swipe.
import { ActivityStruct } from '../../backend/schema/structs/activity_struct';
import { lazyPage } from '../../tavrin/nav/lazy_page';
import { route } from '../../tavrin/nav/route_table';
import { ParamType as P } from '../../tavrin/nav/serialization_util';
import type { TNRoute } from '../../tavrin/nav/tn_parameters';

/**
 * Each page's module is fetched through a dynamic import, which keeps it out of the code loaded
 * with this table. The string repeats the name of the module's export, so the two must be renamed
 * together.
 */
const ChoiceActWidget = lazyPage(() => import('./choice_act/choice_act_widget'), 'ChoiceActWidget');
const FeedhomeCopyCopy2Widget = lazyPage(
  () => import('./feedhome_copy_copy2/feedhome_copy_copy2_widget'),
  'FeedhomeCopyCopy2Widget',
);
const FeedhomeunlogWidget = lazyPage(() => import('./feedhomeunlog/feedhomeunlog_widget'), 'FeedhomeunlogWidget');

/**
 * The names are what pushNamed and goNamed look for: runHomeSequence pushes 'feedhomeCopyCopy2'
 * with its suggestions serialized as a list of DataStruct under tttt. The first route reads the
 * same key with the same type and isList, and rebuilds each ActivityStruct, so both ends must
 * change together.
 */
export const homeRoutes: readonly TNRoute[] = [
  route(
    'feedhomeCopyCopy2',
    '/feedhomeCopyCopy2',
    'The signed-in home feed: the suggestions given, and the activities near the user',
    FeedhomeCopyCopy2Widget,
    (p) => (
      <FeedhomeCopyCopy2Widget
        tttt={p.getParam('tttt', P.DataStruct, { isList: true, structBuilder: ActivityStruct.fromSerializableMap })}
      />
    ),
  ),
  route(
    'feedhomeunlog',
    '/feedhomeunlog',
    'The home feed of a visitor who has not signed in',
    FeedhomeunlogWidget,
    () => <FeedhomeunlogWidget />,
  ),
  route(
    'choice_act',
    '/choiceAct',
    'The first-run swipe: suggested activities to like or pass on',
    ChoiceActWidget,
    (p) => <ChoiceActWidget apiresultrss={p.getParam('apiresultrss', P.JSON)} />,
  ),
];
