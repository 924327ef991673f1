// The frame of the chat pages' small empty states: the host's icon over one text, centred at the top.
import type { ReactNode } from 'react';
import { useTNLocalizations } from '../../../tavrin/internationalization';

export function IconEmptyState(props: { icon: ReactNode; textKey: string; testId: string }) {
  const texts = useTNLocalizations();
  return (
    <div
      data-testid={props.testId}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 16px' }}
    >
      {props.icon}
      <p style={{ marginTop: 8, textAlign: 'center', font: 'var(--tn-body-medium-font)' }}>
        {texts.getText(props.textKey)}
      </p>
    </div>
  );
}
