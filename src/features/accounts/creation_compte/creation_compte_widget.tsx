// The older sign-up page: e-mail, password and confirmation; profile creation opens as soon as the
// account has its taste flags, and the welcome chat is written from there.
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { usePageStart } from '../../../tavrin/page_helpers';
import { useModel } from '../../../tavrin/tavrin_model';
import { textStyleCss } from '../../../tavrin/tavrin_theme';
import { buttonPresets, TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import {
  AccountPicture,
  OlderAccountField,
  OlderAccountPage,
  OlderHeading,
  OlderMainButton,
} from '../older_account_page';
import { CreationCompteModel } from './creation_compte_model';
import styles from './creation_compte_widget.module.css';

/**
 * Draws the older sign-up form from one CreationCompteModel and holds no state of its own. Typed
 * text goes back to the model through setText, and each eye flips its own visibility flag there,
 * after which the page is drawn again. The main button only hands over the router: createAccount
 * reads the three controllers at that moment, and signUpWithEmail does the password comparison,
 * the account creation and the navigation. The outlined button leaves for the sign-in page without
 * touching the model.
 */
export function CreationCompteWidget() {
  const model = useModel(CreationCompteModel);
  const router = useRouter();
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();
  // Adds the welcome account when the page starts, ahead of any press of the main button, because
  // the chat written after sign-up takes its members from what the model holds by then.
  usePageStart('creation_compte', 'CREATION_COMPTE_creation_compte_ON_INIT_', () => model.addWelcomeAccount());

  // The onChange handlers read the controller from the model when they run instead of keeping the
  // one drawn: the model creates its controllers on init and drops them on dispose.
  return (
    <OlderAccountPage testId="creation_compte">
      <div className={styles.column}>
        <AccountPicture height={200} tapEvent="CREATION_COMPTE_Image_09ll4gr9_ON_TAP" />
        <div className={styles.form}>
          <OlderHeading title={texts.getText('37srrcpx')} line={texts.getText('zb8nsvts')} />
          <OlderAccountField
            label={texts.getText('e8uki37v')}
            controller={model.emailController}
            onChange={(text) => model.setText(model.emailController, text)}
          />
          <OlderAccountField
            label={texts.getText('3yohq6t0')}
            controller={model.passwordController}
            onChange={(text) => model.setText(model.passwordController, text)}
            password={{ visible: model.passwordVisibility1, toggle: () => model.togglePasswordVisibility1() }}
          />
          <OlderAccountField
            label={texts.getText('t5twwmqs')}
            controller={model.confirmController}
            onChange={(text) => model.setText(model.confirmController, text)}
            password={{ visible: model.passwordVisibility2, toggle: () => model.togglePasswordVisibility2() }}
          />
          <OlderMainButton text={texts.getText('rniqb2m6')} onPressed={() => model.createAccount(router)} />
          <div className={styles.signIn}>
            <span style={textStyleCss({ ...theme.bodyMedium, color: theme.primaryBackground })}>
              {texts.getText('4v4jdszl')}
            </span>
            <TNButtonWidget
              text={texts.getText('tgkqnm1s')}
              options={buttonPresets.outlined(theme, {
                width: 131,
                height: 40,
                textStyle: { fontSize: 14 },
                borderSide: { color: theme.primaryBackground, width: 1 },
                borderRadius: 8,
                elevation: 3,
              })}
              onPressed={() => {
                logFirebaseEvent('CREATION_COMPTE_SE_CONNECTER_BTN_ON_TAP');
                logFirebaseEvent('Button_navigate_to');
                // void marks the promise as deliberately not awaited, so the press handler returns
                // at once.
                void router.pushNamed('authentification');
              }}
            />
          </div>
        </div>
      </div>
    </OlderAccountPage>
  );
}
