// The selection of the user-picking pages (member invitation, invite-and-share): the search of
// the "users" index 200 ms after the last keystroke, the rows' checkboxes and the selection in
// the order chosen, the current user always in it unless a chat lets them leave.
import { DebouncedIndexSearch } from '../../../backend/algolia/debounced_index_search';
import { UsersRecord } from '../../../backend/schema/users_record';
import type { DocumentReference } from '../../../platform/db/values';
import { TavrinModel } from '../../../tavrin/tavrin_model';

export const USER_SEARCH_DEBOUNCE_MS = 200;
export const TOO_FEW_USERS = 'You must select at least one other user to start a chat.';

const same = (a: DocumentReference, b: DocumentReference | null) => !!b && a.path === b.path;

export type UserSearch = (text: string) => Promise<UsersRecord[]>;

const searchUsers: UserSearch = (text) => (text === '' ? Promise.resolve([]) : UsersRecord.search(text));

export abstract class UserSelectionModel extends TavrinModel {
  /** The selection, in the order chosen; no one twice. */
  selection: DocumentReference[] = [];
  textController = { text: '' };
  textFieldFocusNode = { hasFocus: false };
  /** The checkbox value of each row shown, by the user's document path. */
  readonly checkboxValues = new Map<string, boolean>();
  me: DocumentReference | null = null;
  /** Whether the current user may uncheck their own row (only on a chat they are in). */
  ownRowLocked = true;
  /** An action runs: its button shows a spinner and ignores taps. */
  busy = false;
  readonly search: DebouncedIndexSearch<{ users: UsersRecord }>;

  constructor(searchFn: UserSearch = searchUsers) {
    super();
    this.search = new DebouncedIndexSearch({
      key: '_model.noTextController',
      delayMs: USER_SEARCH_DEBOUNCE_MS,
      searches: { users: searchFn },
      onChange: () => this.changed(),
    });
  }

  /** The page's start: the current user alone, or a chat's members (copied). */
  startWith(me: DocumentReference | null, members: readonly DocumentReference[] | null): void {
    this.me = me;
    this.selection = [];
    for (const m of members ?? (me ? [me] : [])) this.add(m);
    // The creator is a member of every chat made here.
    if (me && !members) this.ownRowLocked = true;
    this.changed();
  }

  /** The counter: the others selected. */
  get count(): number {
    return Math.max(0, this.selection.length - 1);
  }

  get results(): UsersRecord[] | null {
    return this.search.results('users');
  }

  /** The empty state says that nobody is selected: shown for an empty answer only while that is true. */
  get showsNothingSelected(): boolean {
    return this.results?.length === 0 && this.count === 0;
  }

  textChanged(text: string): void {
    this.textController.text = text;
    this.changed();
    // The rows shown stay until the new answer comes.
    this.search.textChanged(text, { keepShown: true });
  }

  isSelected(ref: DocumentReference): boolean {
    return this.selection.some((r) => same(r, ref));
  }

  isMe(ref: DocumentReference): boolean {
    return same(ref, this.me);
  }

  /** A row's value: stored once, from the selection, the first time the row is drawn. */
  checkboxValue(user: UsersRecord): boolean {
    const key = user.reference.path;
    if (!this.checkboxValues.has(key)) this.checkboxValues.set(key, this.isSelected(user.reference));
    // A user already in the selection through another row stays checked here too.
    return this.checkboxValues.get(key)! || this.isSelected(user.reference);
  }

  canToggle(user: UsersRecord): boolean {
    return !(this.ownRowLocked && this.isMe(user.reference)) && !this.busy;
  }

  toggle(user: UsersRecord, checked: boolean): void {
    if (!this.canToggle(user)) return;
    this.checkboxValues.set(user.reference.path, checked);
    if (checked) this.add(user.reference);
    else this.remove(user.reference);
    this.changed();
  }

  private add(ref: DocumentReference): void {
    if (!this.isSelected(ref)) this.selection.push(ref);
  }

  private remove(ref: DocumentReference): void {
    const i = this.selection.findIndex((r) => same(r, ref));
    if (i >= 0) this.selection.splice(i, 1);
  }

  /** Runs an action once at a time, the button's spinner shown meanwhile. */
  protected async running<T>(action: () => Promise<T>): Promise<T | 'busy'> {
    if (this.busy) return 'busy';
    this.busy = true;
    this.changed();
    try {
      return await action();
    } finally {
      this.busy = false;
      this.changed();
    }
  }

  override dispose(): void {
    this.search.dispose();
    super.dispose();
  }
}
