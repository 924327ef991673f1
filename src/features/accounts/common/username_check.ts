// Whether the typed username is another user's: a live query of that exact name, started again
// a moment after the last keystroke, so a name taken meanwhile by someone else shows at once.
import { useEffect } from 'react';
import type { Observable, Subscription } from 'rxjs';
import { watchNameTaken } from '../../../backend/profiles';

export type WatchName = (name: string, ownUid: string, onError: (e: unknown) => void) => Observable<boolean>;

export class UsernameCheck {
  /** The name the live answer is about. */
  checkedName: string;
  taken = false;
  /** False until the first answer: the page shows its loading view meanwhile. */
  loaded = false;
  failed = false;
  onChange: () => void = () => {};
  private subscription: Subscription | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    initialName: string,
    readonly debounceMs: number,
    private readonly ownUid: () => string,
    private readonly watch: WatchName = watchNameTaken,
  ) {
    this.checkedName = initialName;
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
    this.taken = true;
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
    this.failed = false;
    this.subscription = this.watch(name, this.ownUid(), () => {
      this.failed = true;
      this.loaded = true;
      this.onChange();
    }).subscribe((taken) => {
      this.taken = taken;
      this.loaded = true;
      this.onChange();
    });
  }
}

/** Follows the check while the page is shown, redrawing it at each answer. */
export function useUsernameCheck(check: UsernameCheck | null, refresh: () => void): void {
  useEffect(() => {
    if (!check) return;
    check.onChange = refresh;
    check.start();
    return () => check.dispose();
  }, [check, refresh]);
}
