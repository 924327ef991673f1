// The empty chat list: a chat bubble over an invitation to start chatting, filling its space.
import { mdiChatOutline } from '@mdi/js';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useModel } from '../../../tavrin/tavrin_model';
import { TNIcon } from '../../../tavrin/ui/icon';
import { EmptychatlsitModel } from './emptychatlsit_model';

export function EmptychatlsitWidget() {
  useModel(EmptychatlsitModel);
  const texts = useTNLocalizations();
  return (
    <div
      data-testid="emptychatlsit"
      style={{
        height: '100%',
        minHeight: 240,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 30px',
      }}
    >
      <div style={{ marginBottom: 80 }}>
        <TNIcon path={mdiChatOutline} size={70} color="#14181B" />
      </div>
      <p style={{ textAlign: 'justify', whiteSpace: 'pre-line', font: 'var(--tn-body-medium-font)', margin: 0 }}>
        {texts.getText('as8jwg50')}
      </p>
    </div>
  );
}
