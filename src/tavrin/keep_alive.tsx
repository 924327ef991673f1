// Keeps a subtree alive while it is out of view (the chat list's two tabs): it stays mounted, so
// its state, its live reads and its scroll position survive while the other tab is shown.
import type { ReactNode } from 'react';

export function KeepAliveWidgetWrapper(props: {
  /** Makes the subtree. */
  builder: () => ReactNode;
  /** False while another tab is shown: the subtree is hidden, not unmounted. True when not given. */
  active?: boolean;
}) {
  const active = props.active ?? true;
  return (
    <div
      data-keep-alive={active ? 'shown' : 'hidden'}
      inert={!active}
      aria-hidden={!active || undefined}
      // Hidden by visibility and taken out of the flow, so its boxes (and scroll offsets) are kept.
      style={
        active
          ? { height: '100%' }
          : { position: 'absolute', inset: 0, visibility: 'hidden', pointerEvents: 'none', overflow: 'hidden' }
      }
    >
      {props.builder()}
    </div>
  );
}
