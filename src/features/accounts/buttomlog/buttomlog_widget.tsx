// The notice sheet of the entry page: what the app offers without an account, and a way in.
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { instantFade } from '../../../tavrin/page_helpers';
import { buttonPresets, TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import styles from './buttomlog_widget.module.css';

/**
 * The sign-in page passes this to `showModalBottomSheet` and waits for it to close; the visitor's
 * feed is opened by that waiting method, not from here.
 */
export function ButtomlogWidget() {
  const router = useRouter();
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();
  // Both buttons take the same shape, so they match in size and border; only the preset, outlined
  // or filled, sets them apart.
  const shape = {
    width: 130,
    height: 40,
    textStyle: { fontSize: 15 },
    borderSide: { color: theme.primary, width: 2 },
    borderRadius: 8,
  };
  return (
    <div className={styles.screen} data-testid="buttomlog">
      <p className={styles.notice}>{texts.getText('mbzzjkxf')}</p>
      <div className={styles.row}>
        <TNButtonWidget
          text={texts.getText('9yqxhw2q')}
          options={buttonPresets.outlined(theme, shape)}
          onPressed={() => {
            logFirebaseEvent('BUTTOMLOG_COMP_FERMER_BTN_ON_TAP');
            // Closing is all this button does. The pop ends the wait in `continueWithoutAccount`,
            // which then redraws its page and pushes the feed.
            router.pop();
          }}
        />
        <TNButtonWidget
          text={texts.getText('9egj8uyo')}
          // The English label is empty: the button still needs a name.
          ariaLabel={texts.getText('9egj8uyo') || "S'identifier"}
          options={buttonPresets.filled(theme, shape)}
          onPressed={() => {
            logFirebaseEvent('BUTTOMLOG_COMP_SIDENTIFIER_BTN_ON_TAP');
            logFirebaseEvent('Button_navigate_to');
            // There is no pop before this push, so the sheet stays in the stack beneath the
            // sign-in page rather than being closed by this tap.
            void router.pushNamed('Testauthenticationsuite', { extra: instantFade() });
          }}
        />
      </div>
    </div>
  );
}
