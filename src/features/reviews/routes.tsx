// The reviews domain's routes: choosing the activity, the questionnaire and its copies, the level
// and comment step, the photo step and the preview.
import type { DocumentReference } from '../../platform/db/values';
import { lazyPage } from '../../tavrin/nav/lazy_page';
import { route } from '../../tavrin/nav/route_table';
import { ParamType as P } from '../../tavrin/nav/serialization_util';
import type { TNParameters, TNRoute } from '../../tavrin/nav/tn_parameters';
import { reviewStep, reviewStepActivity } from './review_step/review_step_route';

/**
 * lazyPage takes a dynamic import and the name of the export to use from it. That name is a plain
 * string, so it has to be changed together with the widget's own name.
 */
const RankchoiceactWidget = lazyPage(() => import('./rankchoiceact/rankchoiceact_widget'), 'RankchoiceactWidget');
/**
 * This questionnaire and its three copies are exports of one module, so the four imports resolve
 * to the same code and differ only in the export picked.
 */
const RankingtestWidget = lazyPage(() => import('./rankingtest/rankingtest_widget'), 'RankingtestWidget');
const RankingtestCopyWidget = lazyPage(() => import('./rankingtest/rankingtest_widget'), 'RankingtestCopyWidget');
const RankingtestCopy2Widget = lazyPage(() => import('./rankingtest/rankingtest_widget'), 'RankingtestCopy2Widget');
const RankingtestCopy3Widget = lazyPage(() => import('./rankingtest/rankingtest_widget'), 'RankingtestCopy3Widget');
const RanktestsuiteCopyWidget = lazyPage(
  () => import('./ranktestsuite_copy/ranktestsuite_copy_widget'),
  'RanktestsuiteCopyWidget',
);
const RanktestsuiteCopyCopyWidget = lazyPage(
  () => import('./ranktestsuite_copy_copy/ranktestsuite_copy_copy_widget'),
  'RanktestsuiteCopyCopyWidget',
);
const VisualranktestWidget = lazyPage(() => import('./visualranktest/visualranktest_widget'), 'VisualranktestWidget');

/**
 * Shared by the four questionnaire routes. The query holds only a document id, so the collection
 * has to be given here: actref=walk stands for the document activities/walk.
 */
const actref = (p: TNParameters) => ({
  actref: p.getParam<DocumentReference>('actref', P.DocumentReference, { collectionNamePath: ['activities'] }),
});

/**
 * Each entry gives a name, a path, a description, the lazy widget and a builder that turns the
 * route's parameters into props. Other pages navigate by the name, as with 'rankingtest' or
 * 'rankchoiceact', so renaming one breaks those calls. The two routes built with reviewStep also
 * pass reviewStepActivity, which reads the activity when the query only names it; the others need
 * no such reading.
 */
export const reviewsRoutes: readonly TNRoute[] = [
  route(
    'rankchoiceact',
    '/rankchoiceact',
    'Choosing the activity to review, by a search over the catalogue',
    RankchoiceactWidget,
    () => <RankchoiceactWidget />,
  ),
  route(
    'rankingtest',
    '/rankingtest',
    'The review questionnaire: six yes-or-no questions over the photos',
    RankingtestWidget,
    (p) => <RankingtestWidget {...actref(p)} />,
  ),
  route(
    'rankingtestCopy',
    '/rankingtestCopy',
    'The review questionnaire, with graded second answers and headings',
    RankingtestCopyWidget,
    (p) => <RankingtestCopyWidget {...actref(p)} />,
  ),
  route(
    'rankingtestCopy2',
    '/rankingtestCopy2',
    'The review questionnaire, with graded second answers',
    RankingtestCopy2Widget,
    (p) => <RankingtestCopy2Widget {...actref(p)} />,
  ),
  route(
    'rankingtestCopy3',
    '/rankingtestCopy3',
    'The review questionnaire, with its own first answers and headings on every page',
    RankingtestCopy3Widget,
    (p) => <RankingtestCopy3Widget {...actref(p)} />,
  ),
  route(
    'ranktestsuiteCopy',
    '/ranktestsuiteCopy',
    'The review level and comment step',
    RanktestsuiteCopyWidget,
    (p) => {
      // The questionnaire's answers travel too; the page has no use for them.
      for (const flag of ['tempsdattente', 'quality', 'originality', 'baance', 'comeback', 'friend']) {
        // The values read here go nowhere: the props below are built from carou, act and com
        // alone.
        p.getParam(flag, P.bool);
      }
      // Until the activity has been read, reviewStep returns a spinner and this builder is not
      // called. If the reading fails the page still opens, with act set to null.
      return reviewStep(p, (params) => <RanktestsuiteCopyWidget {...params} />);
    },
    reviewStepActivity,
  ),
  route(
    'ranktestsuiteCopyCopy',
    '/ranktestsuiteCopyCopy',
    "The review's photo or video step",
    RanktestsuiteCopyCopyWidget,
    (p) => reviewStep(p, (params) => <RanktestsuiteCopyCopyWidget {...params} />),
    reviewStepActivity,
  ),
  route('visualranktest', '/visualranktest', 'The review preview, then publishing it', VisualranktestWidget, (p) => (
    <VisualranktestWidget
      index={p.getParam('index', P.int)}
      photo={p.getParam('photo', P.String)}
      com={p.getParam('com', P.String)}
      refact={p.getParam('refact', P.DocumentReference, { collectionNamePath: ['activities'] })}
    />
  )),
];
