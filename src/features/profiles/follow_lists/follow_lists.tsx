// The four follow lists, each the shared page under its configuration.
import { FOLLOW_LISTS, type FollowListName } from './follow_list_model';
import { FollowListPage } from './follow_list_page';

const list = (name: FollowListName) => () => <FollowListPage variant={FOLLOW_LISTS[name]} />;

export const PageDAboWidget = list('page_d_abo');
export const PagedefollowWidget = list('pagedefollow');
export const PageabouserWidget = list('pageabouser');
export const PagefollowuserWidget = list('Pagefollowuser');
