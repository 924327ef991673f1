// The older sign-in page: e-mail sign-in, Google, forgotten password, sign-up, and the notice
// sheet, after which the visitor's home feed opens.
import { mdiChevronRight, mdiGoogle, mdiHelpCircleOutline } from '@mdi/js';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { instantFade, usePageStart } from '../../../tavrin/page_helpers';
import { useModel } from '../../../tavrin/tavrin_model';
import { elevationShadow } from '../../../tavrin/tavrin_theme';
import { buttonPresets, TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { TNIcon } from '../../../tavrin/ui/icon';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { ButtomlogWidget } from '../buttomlog/buttomlog_widget';
import {
  AccountPicture,
  OlderAccountField,
  OlderAccountPage,
  OlderHeading,
  OlderMainButton,
} from '../older_account_page';
import { AuthentificationModel } from './authentification_model';
import styles from './authentification_widget.module.css';

/**
 * Keeps no state of its own: texts, password visibility and controllers live in the model, whose
 * changes redraw the page. The model cannot call hooks, so the router from `useRouter` is handed
 * to it on each sign-in tap. E-mail, Google and the arrow go through model methods, while sign-up
 * and forgotten password push their route straight from the handler.
 */
export function AuthentificationWidget() {
  const model = useModel(AuthentificationModel);
  const router = useRouter();
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();
  // The welcome account has to be in the model's chat members before a sign-in is tapped: a first
  // Google sign-in adds the new user after it, giving [welcome account, user]. The event name is
  // exactly 40 characters, the longest Firebase Analytics accepts.
  usePageStart('authentification', 'AUTHENTIFICATION_authentification_ON_INI', () => model.addWelcomeAccount());

  // The overrides come after the spread so that they win: the theme's body font stays, at size 10,
  // bold.
  const small = { ...theme.bodyMedium, fontSize: 10, fontWeight: 700, color: theme.primaryText };
  // Shared by the Google and forgotten-password buttons so that both keep one size and outline.
  // The icon padding is in CSS order (top, right, bottom, left), so its 6px separate the icon from
  // the label.
  const pill = buttonPresets.quiet(theme, {
    width: 230,
    height: 30,
    textStyle: small,
    borderSide: { color: theme.alternate, width: 2 },
    borderRadius: 40,
    elevation: 0,
    iconPadding: '0 6px 0 0',
  });
  // Both fields write through `setText`, which skips a null controller but still redraws. The
  // e-mail, Google and arrow handlers return the model's promise to the button; the two navigating
  // handlers return nothing.
  return (
    <OlderAccountPage testId="authentification">
      <div className={styles.top}>
        <AccountPicture height={153} tapEvent="AUTHENTIFICATION_Image_b4buf89k_ON_TAP" />
        <OlderHeading title={texts.getText('x2wnvepf')} line={texts.getText('imvbq69n')} />
        <OlderAccountField
          label={texts.getText('4eo1nbhx')}
          controller={model.emailController}
          onChange={(text) => model.setText(model.emailController, text)}
          textSize={18}
        />
        <OlderAccountField
          label={texts.getText('ni8kkavv')}
          controller={model.passwordController}
          onChange={(text) => model.setText(model.passwordController, text)}
          password={{ visible: model.passwordVisibility, toggle: () => model.togglePasswordVisibility() }}
        />
        <OlderMainButton text={texts.getText('c6w4eg66')} onPressed={() => model.signInWithEmail(router)} />
        <TNButtonWidget
          className={styles.centred}
          text={texts.getText('okvinwfv')}
          // A grey label on the red, which no preset has.
          options={{
            width: 104,
            height: 40,
            color: theme.primary,
            textStyle: { ...theme.titleSmall, fontSize: 14, color: '#e3e7ed' },
            borderSide: { color: theme.alternate, width: 1 },
            borderRadius: 8,
            elevation: 3,
          }}
          onPressed={() => {
            // Both events are logged before the push, the tap first and the navigation second, so
            // they are recorded whatever the push does.
            logFirebaseEvent('AUTHENTIFICATION_SINSCRIRE_BTN_ON_TAP');
            logFirebaseEvent('Button_navigate_to');
            // A push keeps this page underneath, so going back finds it with its typed texts.
            // `void` drops the result, as nothing here depends on when the new page closes.
            void router.pushNamed('creation_compte', { extra: instantFade() });
          }}
        />
      </div>
      <div className={styles.others}>
        <TNButtonWidget
          text={texts.getText('r35vidho')}
          icon={<TNIcon path={mdiGoogle} size={14} color="#4285f4" />}
          options={pill}
          onPressed={() => model.signInWithGoogle(router)}
        />
        <TNButtonWidget
          text={texts.getText('n0ym1vgd')}
          icon={<TNIcon path={mdiHelpCircleOutline} size={14} color={theme.primaryText} />}
          options={pill}
          onPressed={() => {
            // This name also fills the 40 characters Firebase Analytics allows, so nothing can be
            // added to it; it ends on the underscore.
            logFirebaseEvent('AUTHENTIFICATION_MOT_DE_PASSE_OUBLI_BTN_');
            logFirebaseEvent('Button_navigate_to');
            void router.pushNamed('forgetpassword', { extra: instantFade() });
          }}
        />
      </div>
      <div className={styles.bottom}>
        <button
          type="button"
          className={styles.arrow}
          style={{ boxShadow: elevationShadow(0) }}
          aria-label="Continuer sans compte"
          onClick={() => model.continueWithoutAccount(router, () => <ButtomlogWidget />)}
        >
          <TNIcon path={mdiChevronRight} size={24} color={theme.info} />
        </button>
      </div>
    </OlderAccountPage>
  );
}
