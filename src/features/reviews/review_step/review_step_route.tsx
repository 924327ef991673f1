// The route parameters of the level and photo steps: the level, the comment and the activity,
// which is the navigation's record or, after a reload, the document the query names, read first.
import type { ReactNode } from 'react';
import { ActivitiesRecord } from '../../../backend/schema/activities_record';
import { getDoc } from '../../../tavrin/nav/doc_loaders';
import { ParamType } from '../../../tavrin/nav/serialization_util';
import { type AsyncParams, allParams, type TNParameters } from '../../../tavrin/nav/tn_parameters';
import { CenteredSpinner } from '../../../tavrin/ui/spinner';

export interface ReviewStepParams {
  carou: number | null;
  act: ActivitiesRecord | null;
  com: string | null;
}

const readActivity = getDoc(['activities'], ActivitiesRecord.fromSnapshot);
/** Stands for an activity that could not be read, so the page shows instead of waiting. */
const UNREADABLE = Object.freeze({});

export const reviewStepActivity: AsyncParams = {
  act: async (text) => {
    try {
      return await readActivity(text);
    } catch (e) {
      console.log(`Error reading the reviewed activity ${text}: ${e}`);
      return UNREADABLE;
    }
  },
};

/** The page once its activity is known; a spinner while it is read. */
export function reviewStep(p: TNParameters, page: (params: ReviewStepParams) => ReactNode): ReactNode {
  if (p.isAsyncParam('act', allParams(p.state).act) && !p.futureParamValues.has('act')) {
    return <CenteredSpinner size={20} />;
  }
  const act = p.getParam('act', ParamType.Document);
  return page({
    carou: p.getParam<number>('carou', ParamType.int),
    act: act instanceof ActivitiesRecord ? act : null,
    com: p.getParam<string>('com', ParamType.String),
  });
}
