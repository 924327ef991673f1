// The empty chat list: a chat bubble over an invitation to start chatting, filling its space.
import { mdiChatOutline } from '@mdi/js';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { TNIcon } from '../../../tavrin/ui/icon';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';

/**
 * Keeps no state: the text comes from the translations and the icon's colour from the theme. The
 * full height centres the content in a tall container, and the 240 px minimum keeps room for it in
 * a low one. The pre-line setting keeps line breaks held in the translated text.
 */
export function EmptychatlsitWidget() {
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();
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
        <TNIcon path={mdiChatOutline} size={70} color={theme.primaryText} />
      </div>
      <p style={{ textAlign: 'justify', whiteSpace: 'pre-line', font: 'var(--tn-body-medium-font)', margin: 0 }}>
        {texts.getText('as8jwg50')}
      </p>
    </div>
  );
}
