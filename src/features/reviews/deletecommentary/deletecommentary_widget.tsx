// Asks whether to delete one review and deletes it. A failed deletion keeps the dialog open and
// says so.

import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { DocumentReference } from '../../../platform/db/values';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useEntryHandle } from '../../../tavrin/nav/navigator_view';
import { useOwnText } from '../../../tavrin/own_texts';
import { useModel } from '../../../tavrin/tavrin_model';
import { buttonPresets, TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { showSnackBar } from '../../../tavrin/ui/snack_bar';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { DELETE_FAILED, DeletecommentaryModel } from './deletecommentary_model';
import styles from './deletecommentary_widget.module.css';

/**
 * Both ways out go through `self.pop()`: cancelling at once, deleting only after the model reports
 * success. The strings come from two sources, translation keys for the question and buttons, and
 * the model's own French and English pair for the failure.
 */
export function DeletecommentaryWidget(props: { commentRef: DocumentReference }) {
  const model = useModel(DeletecommentaryModel);
  const texts = useTNLocalizations();
  const self = useEntryHandle();
  const text = useOwnText();
  const theme = useTavrinTheme();
  // Shared by the two buttons so they keep the same size and corners. The first passes it to the
  // filled preset, the second spreads it and adds its own colours.
  const shape = { width: 120, height: 40, borderRadius: 8, elevation: 0 };
  return (
    <div className={styles.panel} data-testid="deletecommentary" style={{ borderColor: theme.primaryText }}>
      <p className={styles.question}>{texts.getText('d9ftzpew')}</p>
      <div className={styles.buttons}>
        <TNButtonWidget
          text={texts.getText('1wp9jl6b')}
          options={buttonPresets.filled(theme, shape)}
          onPressed={async () => {
            // The dialog stays open while the deletion runs. On false it is not popped, so the
            // button is still there for another attempt under the message.
            if (await model.deleteComment(props.commentRef)) self.pop();
            else showSnackBar(text(DELETE_FAILED));
          }}
        />
        <TNButtonWidget
          text={texts.getText('1nw98aay')}
          // Dark with a white label: a look of its own.
          options={{ ...shape, color: theme.primaryText, textStyle: { ...theme.titleSmall, color: theme.info } }}
          onPressed={() => {
            // Logged here because cancelling makes no model call; the tap on the delete button is
            // logged inside `deleteComment`.
            logFirebaseEvent('DELETECOMMENTARY_COMP_ANNULER_BTN_ON_TAP');
            self.pop();
          }}
        />
      </div>
    </div>
  );
}
