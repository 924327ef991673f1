// The place picker's empty state: its icon above an invitation to type a place, in red.
import type { ReactNode } from 'react';
import { useTNLocalizations } from '../../tavrin/internationalization';

export function EmptyStateChatCopyWidget(props: { icon: ReactNode }) {
  const texts = useTNLocalizations();
  return (
    <div
      data-testid="empty-state-chat-copy"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        padding: '24px 16px 0',
        color: 'var(--tn-primary)',
        textAlign: 'center',
        font: 'var(--tn-title-medium-font)',
      }}
    >
      {props.icon}
      <span>{texts.getText('lyw4o5gf')}</span>
    </div>
  );
}
