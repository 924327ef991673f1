// What a result page shows when the search kept nothing: a picture, a word and a way back to
// the type chooser.
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { usePreloadRoute, useRouter } from '../../../tavrin/nav/navigator_view';
import { buttonPresets, TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import styles from './feedflashempty_widget.module.css';
import noResultPicture from './no_result.svg';

/**
 * Takes no props, so the page showing it decides when the result is empty. The picture has an
 * empty alt text: screen readers pass over it and the sentence below carries the message.
 */
export function FeedflashemptyWidget() {
  const router = useRouter();
  // Must name the same route as the push in the button below; if only one changes, the preload no
  // longer serves the tap.
  usePreloadRoute('SELECTION_TYPE');
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();
  return (
    <div className={styles.area} data-testid="feedflashempty">
      <div className={styles.column}>
        <img className={styles.picture} src={noResultPicture} alt="" width={300} height={136} />
        <p className={styles.text}>{texts.getText('g0g5la2h')}</p>
        <TNButtonWidget
          text={texts.getText('xrho14ud')}
          options={buttonPresets.filled(theme, { height: 40, padding: '0 24px', borderRadius: 8, elevation: 3 })}
          onPressed={() => {
            logFirebaseEvent('FEEDFLASHEMPTY_COMP_RETOUR_BTN_ON_TAP');
            logFirebaseEvent('Button_navigate_to');
            // This is a push, so the result page stays beneath the chooser; the handler does not
            // wait for its promise.
            void router.pushNamed('SELECTION_TYPE');
          }}
        />
      </div>
    </div>
  );
}
