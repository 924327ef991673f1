// A dialog closed through its own handle rather than by popping whatever is on top: closing twice,
// or after the user has already closed it, does nothing; a dialog covered by a page pushed
// meanwhile closes as soon as it is on top again.
import type { ReactNode } from 'react';
import type { DialogOptions, EntryHandle, TNRouter } from './nav/router';

export interface DialogHandle<T = unknown> {
  /** Closes this dialog (with `value` for its opener) if it is still shown. */
  close(value?: T): void;
  /** True while the dialog is on the stack. */
  readonly isOpen: boolean;
  /** Settles when the dialog is gone, however it went. */
  readonly closed: Promise<T | undefined>;
}

export function openDialog<T = unknown>(
  router: TNRouter,
  builder: (handle: DialogHandle<T>) => ReactNode,
  options: DialogOptions = {},
): DialogHandle<T> {
  let entry: EntryHandle | null = null;
  const handle: DialogHandle<T> = {
    get isOpen() {
      return entry?.isOnStack ?? false;
    },
    closed: null as unknown as Promise<T | undefined>,
    close(value?: T) {
      entry?.pop(value);
    },
  };
  (handle as { closed: Promise<T | undefined> }).closed = router.showDialog<T>(() => builder(handle), options);
  // showDialog puts the entry on top at once.
  entry = router.handleOf();
  return handle;
}
