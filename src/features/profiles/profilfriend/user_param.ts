// The user another user's profile is opened with, read from its route's parameters. Apart from
// the page's model so the route table does not pull the profile code into the first page.
import { UsersRecord } from '../../../backend/schema/users_record';
import { allParams, type TNParameters } from '../../../tavrin/nav/tn_parameters';

/** The route's `user`: the record from the extra object, else the reference text of the query. */
export type UserParam = UsersRecord | string | null;

export function userParam(p: TNParameters): UserParam {
  const raw = allParams(p.state).user;
  return raw instanceof UsersRecord || typeof raw === 'string' ? raw : null;
}
