// The review questionnaire and its three copies, each the one frame with its variant.
import type { DocumentReference } from '../../../platform/db/values';
import { QuestionnaireFrame } from './questionnaire_frame';
import { RANKINGTEST, RANKINGTEST_COPY, RANKINGTEST_COPY2, RANKINGTEST_COPY3 } from './questionnaire_variants';

/**
 * The reference may be null, as when the route has no actref; the model then reports the activity
 * as missing.
 */
export interface RankingtestProps {
  actref: DocumentReference | null;
}

/**
 * Each wrapper chooses only a variant. Behaviour belongs in the shared frame, because the route
 * test expects the four to push identical parameters for the same answers.
 */
export function RankingtestWidget(props: RankingtestProps) {
  return <QuestionnaireFrame variant={RANKINGTEST} actref={props.actref} />;
}

export function RankingtestCopyWidget(props: RankingtestProps) {
  return <QuestionnaireFrame variant={RANKINGTEST_COPY} actref={props.actref} />;
}

export function RankingtestCopy2Widget(props: RankingtestProps) {
  return <QuestionnaireFrame variant={RANKINGTEST_COPY2} actref={props.actref} />;
}

export function RankingtestCopy3Widget(props: RankingtestProps) {
  return <QuestionnaireFrame variant={RANKINGTEST_COPY3} actref={props.actref} />;
}
