// Whether the typed username is another user's: a live query of that exact name, started again
// a moment after the last keystroke, so a name taken meanwhile by someone else shows at once.
import type { Observable, Subscription } from 'rxjs';
import { watchNameTaken } from '../../../backend/profiles';
import { failed, type Loaded, loading, ready } from '../../../tavrin/loaded';

export type WatchName = (name: string, ownUid: string, onError: (e: unknown) => void) => Observable<boolean>;

export class UsernameCheck {
  /** The name the live answer is about. */
  checkedName: string;
  /** Whether `checkedName` is another user's; loading until the first answer, and the page with it. */
  answer: Loaded<boolean> = loading();
  /** The last answer, still shown while a failed check is followed again. */
  private lastTaken = false;
  private subscription: Subscription | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    initialName: string,
    readonly debounceMs: number,
    private readonly ownUid: () => string,
    private readonly watch: WatchName = watchNameTaken,
    /** Each answer, failure and wait's end: the owner draws the page again. */
    private readonly onChange: () => void = () => {},
  ) {
    this.checkedName = initialName;
  }

  get loaded(): boolean {
    return this.answer.state !== 'loading';
  }

  get failed(): boolean {
    return this.answer.state === 'failed';
  }

  get taken(): boolean {
    return this.answer.state === 'ready' ? this.answer.value : this.lastTaken;
  }

  start(): void {
    if (!this.subscription) this.follow(this.checkedName);
  }

  /** Each keystroke restarts the wait; at its end the check follows the new name. */
  textChanged(name: string): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (name !== this.checkedName || this.failed) this.follow(name);
      this.onChange();
    }, this.debounceMs);
  }

  /** Save found the name taken: shown now, and followed from here on. */
  markTaken(name: string): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (name !== this.checkedName) this.follow(name);
    this.lastTaken = true;
    if (this.answer.state === 'ready') this.answer = ready(true);
    this.onChange();
  }

  retry(): void {
    this.follow(this.checkedName);
    this.onChange();
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  private follow(name: string): void {
    this.subscription?.unsubscribe();
    this.checkedName = name;
    if (this.answer.state === 'failed') this.answer = ready(this.lastTaken);
    this.subscription = this.watch(name, this.ownUid(), () => {
      this.answer = failed(() => this.retry());
      this.onChange();
    }).subscribe((taken) => {
      this.lastTaken = taken;
      this.answer = ready(taken);
      this.onChange();
    });
  }
}
