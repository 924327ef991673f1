// The six pagers, each the shared frame under its configuration.
import { PAGERS, type PagerInput, type PagerName } from './activity_pager_model';
import { ActivityPagerPage } from './activity_pager_page';

/**
 * Turns a PAGERS key into a component that hands its input straight to the shared page; calling it
 * once per name, at module level, keeps each component's identity stable, so a redraw does not
 * remount it.
 */
const pager = (name: PagerName) => (input: PagerInput) => <ActivityPagerPage variant={PAGERS[name]} input={input} />;

export const SaveactuserWidget = pager('SAVEACTUSER');
export const SaveactaboWidget = pager('SAVEACTABO');
export const ComactuserWidget = pager('comactuser');
export const ComactuserCopyWidget = pager('comactuserCopy');
export const ComactABOWidget = pager('comactABO');
export const ComactabocopyWidget = pager('comactabocopy');
