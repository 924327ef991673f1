// The pagers' route parameters, apart from the pages so the route table stays light.
import { type ComponentType, createElement, type ReactNode } from 'react';
import { ActivitesEnregistesRecord } from '../../../backend/schema/activites_enregistes_record';
import { CommentarynewRecord } from '../../../backend/schema/commentarynew_record';
import { appImages } from '../../../tavrin/app_assets';
import { ParamType } from '../../../tavrin/nav/serialization_util';
import { allParams, type TNParameters } from '../../../tavrin/nav/tn_parameters';
import type { PagerInput } from './activity_pager_model';
import styles from './activity_pager_page.module.css';

/**
 * The route's page: `name` is read and dropped, `index` kept, and a list parameter taken from the
 * extra object or read back from its paths (the loading picture until then); an absent list is null.
 */
export function pagerRoute(
  page: ComponentType<PagerInput>,
  list?: { name: 'act' | 'listcom'; of: typeof ActivitesEnregistesRecord | typeof CommentarynewRecord },
) {
  return (p: TNParameters): ReactNode => {
    p.getParam('name', ParamType.String);
    const input: PagerInput = { index: p.getParam<number>('index', ParamType.int) };
    if (list) {
      if (p.isAsyncParam(list.name, allParams(p.state)[list.name]) && !p.futureParamValues.has(list.name)) {
        return (
          <div className={styles.page} data-testid="pager-loading">
            <img className={styles.loading} src={appImages.loading} alt="" />
          </div>
        );
      }
      const value = p.getParam<unknown[]>(list.name, ParamType.Document, { isList: true });
      input[list.name] = Array.isArray(value) ? (value.filter((r) => r instanceof list.of) as never) : null;
    }
    return createElement(page, input);
  };
}

export const pagerLists = {
  act: { name: 'act', of: ActivitesEnregistesRecord },
  listcom: { name: 'listcom', of: CommentarynewRecord },
} as const;
