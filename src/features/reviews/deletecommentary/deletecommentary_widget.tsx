// Asks whether to delete one review and deletes it. A failed deletion keeps the dialog open and
// says so.

import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { DocumentReference } from '../../../platform/db/values';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useEntryHandle } from '../../../tavrin/nav/navigator_view';
import { useModel } from '../../../tavrin/tavrin_model';
import { TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { showSnackBar } from '../../../tavrin/ui/snack_bar';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { DELETE_FAILED, DeletecommentaryModel } from './deletecommentary_model';
import styles from './deletecommentary_widget.module.css';

export function DeletecommentaryWidget(props: { commentRef: DocumentReference }) {
  const model = useModel(DeletecommentaryModel);
  const texts = useTNLocalizations();
  const self = useEntryHandle();
  const theme = useTavrinTheme();
  const lang = texts.languageCode === 'en' ? 'en' : 'fr';
  const button = (color: string) => ({
    width: 120,
    height: 40,
    color,
    textStyle: { ...theme.titleSmall, color: '#ffffff' },
    borderRadius: 8,
    elevation: 0,
  });
  return (
    <div className={styles.panel} data-testid="deletecommentary" style={{ borderColor: theme.primaryText }}>
      <p className={styles.question}>{texts.getText('d9ftzpew')}</p>
      <div className={styles.buttons}>
        <TNButtonWidget
          text={texts.getText('1wp9jl6b')}
          options={button(theme.primary)}
          onPressed={async () => {
            if (await model.deleteComment(props.commentRef)) self.pop();
            else showSnackBar(DELETE_FAILED[lang]);
          }}
        />
        <TNButtonWidget
          text={texts.getText('1nw98aay')}
          options={button(theme.primaryText)}
          onPressed={() => {
            logFirebaseEvent('DELETECOMMENTARY_COMP_ANNULER_BTN_ON_TAP');
            self.pop();
          }}
        />
      </div>
    </div>
  );
}
