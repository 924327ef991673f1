// An empty state under the host's icon, centred at the top of its space.
import type { ReactNode } from 'react';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useModel } from '../../../tavrin/tavrin_model';
import { EmptyStateChatModel } from './empty_state_chat_model';

/**
 * The host supplies only the icon, drawn as given above the text; the wording is the same for
 * every host.
 */
export function EmptyStateChatWidget(props: { icon: ReactNode }) {
  // The returned model is not used for rendering; as a hook, the call must stay unconditional at
  // the top.
  useModel(EmptyStateChatModel);
  const texts = useTNLocalizations();
  return (
    <div
      data-testid="empty-state-chat"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 16px' }}
    >
      {props.icon}
      <p style={{ marginTop: 8, textAlign: 'center', font: 'var(--tn-body-medium-font)' }}>
        {texts.getText('xj6dxa1w')}
      </p>
    </div>
  );
}
