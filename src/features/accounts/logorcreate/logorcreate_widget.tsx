// The entry page's account question: sign in to an existing account, or create one. The pages
// it opens go over it, so going back from them shows the question again.
import { mdiArrowLeft } from '@mdi/js';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { instantFade } from '../../../tavrin/page_helpers';
import { buttonPresets, TavrinIconButton, TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { TNIcon } from '../../../tavrin/ui/icon';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import styles from './logorcreate_widget.module.css';

/**
 * Keeps no state and uses no model: each tap handler logs its event and then moves the router
 * directly. Both choices push by route name, so the names here must match the registered routes
 * exactly.
 */
export function LogorcreateWidget() {
  const router = useRouter();
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();
  // Common to both choices, so they stay equal at 150 by 40. The sign-in button adds a border 2
  // wide after the spread; the create button takes the shape as it is.
  const shape = { width: 150, height: 40, textStyle: { fontSize: 15 }, borderRadius: 8 };
  return (
    <div className={styles.screen} data-testid="logorcreate">
      <TavrinIconButton
        className={styles.back}
        ariaLabel="Retour"
        buttonSize={40}
        fillColor={theme.primary}
        icon={<TNIcon path={mdiArrowLeft} size={24} color={theme.info} />}
        onPressed={() => {
          logFirebaseEvent('LOGORCREATE_COMP_arrow_back_ICN_ON_TAP');
          // Logged first, since leaving may take this component off the screen.
          router.safePop();
        }}
      />
      <div className={styles.content}>
        <h2 className={styles.title}>{texts.getText('4sb27gkt')}</h2>
        <div className={styles.row}>
          <TNButtonWidget
            text={texts.getText('ns85jbr2')}
            options={buttonPresets.filled(theme, { ...shape, borderSide: { color: theme.info, width: 2 } })}
            onPressed={() => {
              logFirebaseEvent('LOGORCREATE_COMP_SE_CONNECTER_BTN_ON_TAP');
              logFirebaseEvent('Button_navigate_to');
              // The promise is dropped on purpose with void: nothing here depends on the opened
              // page's outcome.
              void router.pushNamed('TestauthenticationsuiteCopyCopy2');
            }}
          />
          <TNButtonWidget
            text={texts.getText('j8z7x7qf')}
            options={buttonPresets.outlined(theme, shape)}
            onPressed={() => {
              logFirebaseEvent('LOGORCREATE_CRER_UN_COMPTE_BTN_ON_TAP');
              logFirebaseEvent('Button_navigate_to');
              // Unlike the sign-in push above, this one passes instantFade, a transition of
              // duration 0, so the page appears at once. Sign-in passes no extra and gets the
              // router's default.
              void router.pushNamed('TestauthenticationsuiteCopy', { extra: instantFade() });
            }}
          />
        </div>
      </div>
    </div>
  );
}
