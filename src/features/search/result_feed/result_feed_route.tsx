// The result routes' list parameter: records from the extra object, or read from the references
// in the query; until that read is done the page waits like its gate.
import type { ReactNode } from 'react';
import { ActivitiesRecord } from '../../../backend/schema/activities_record';
import { getDocList } from '../../../tavrin/nav/doc_loaders';
import { ParamType } from '../../../tavrin/nav/serialization_util';
import { allParams, type TNParameters } from '../../../tavrin/nav/tn_parameters';
import { ResultFeedWaiting } from './result_feed_waiting';

export const activitiesListLoader = getDocList(['activities'], ActivitiesRecord.fromSnapshot);

export function resultListParam(
  p: TNParameters,
  name: string,
  page: (list: ActivitiesRecord[] | null) => ReactNode,
): ReactNode {
  const raw = allParams(p.state)[name];
  if (p.isAsyncParam(name, raw) && !p.futureParamValues.has(name)) return <ResultFeedWaiting />;
  const list = p.getParam<unknown[]>(name, ParamType.Document, { isList: true });
  return page(Array.isArray(list) ? list.filter((r): r is ActivitiesRecord => r instanceof ActivitiesRecord) : null);
}
