// A tap outside a text field closes the keyboard: pages, dialogs and sheets all do this.
import type { MouseEvent } from 'react';

const FIELD = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';

export function unfocusOnTap(event: MouseEvent<HTMLElement>): void {
  if ((event.target as Element).closest?.(FIELD)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body && event.currentTarget.contains(active)) active.blur();
}
