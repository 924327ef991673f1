// The AI search's no-match message: it offers a new request, pushed over it, so going back from
// that request shows the message again.
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import type { TNRouter } from '../../../tavrin/nav/router';
import { instantFade } from '../../../tavrin/page_helpers';
import { buttonPresets, TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import styles from './errorfeed_a_i_widget.module.css';

export function ErrorfeedAIWidget() {
  const router = useRouter();
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();
  return (
    <div className={styles.box} data-testid="errorfeed-ai">
      <p className={styles.text}>{texts.getText('sfn8h8hr')}</p>
      <TNButtonWidget
        text={texts.getText('39fco0ge')}
        showLoadingIndicator={false}
        onPressed={() => {
          logFirebaseEvent('ERRORFEED_A_I_NOUVELLEREQUETE_BTN_ON_TAP');
          void router.pushNamed('AIsearchfeedflashCopyCopy', { extra: instantFade() });
        }}
        options={buttonPresets.filled(theme, { height: 40, borderRadius: 8, elevation: 0 })}
      />
    </div>
  );
}

/** Shows the no-match message over a white barrier that a tap does not close; settles when it is gone. */
export function showNoMatchDialog(router: TNRouter): Promise<unknown> {
  return router.showDialog(() => <ErrorfeedAIWidget />, {
    barrierColor: '#ffffff',
    barrierDismissible: false,
    backgroundColor: 'transparent',
    alignment: 'center',
    inset: false,
  });
}
