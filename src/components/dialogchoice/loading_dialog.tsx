// Long actions show the loading picture in a full-screen dialog that a tap does not close, and
// close it through the handle they were given, so they never close something else by mistake.
import type { ReactNode } from 'react';
import type { TNRouter } from '../../tavrin/nav/router';
import { type DialogHandle, openDialog } from '../../tavrin/overlay_handle';
import { DialogchoiceWidget } from './dialogchoice_widget';

export interface LoadingDialogOptions {
  /** White when not given, as most hosts show it. */
  barrierColor?: string;
  /** The loading view; `DialogchoiceWidget` when not given (`DialogchoiceCopyWidget` is the other). */
  content?: () => ReactNode;
}

/**
 * Shows the loading dialog without waiting for it. `handle.close()` closes this dialog only: nothing
 * happens when it is already gone, and a dialog covered by a page pushed meanwhile closes as soon
 * as that page is gone.
 */
export function showLoadingDialog(router: TNRouter, options: LoadingDialogOptions = {}): DialogHandle {
  return openDialog(router, () => options.content?.() ?? <DialogchoiceWidget />, {
    barrierColor: options.barrierColor ?? '#ffffff',
    barrierDismissible: false,
    alignment: 'fill',
    inset: false,
  });
}
