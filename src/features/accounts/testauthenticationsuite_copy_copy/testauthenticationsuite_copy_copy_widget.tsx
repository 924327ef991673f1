// The sign-up's password step: the password twice, then the account, its taste flags all off,
// the welcome chat, and profile creation in place of the whole stack.

import { mdiEyeOffOutline, mdiEyeOutline } from '@mdi/js';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { useScreenView } from '../../../tavrin/page_helpers';
import { useModel } from '../../../tavrin/tavrin_model';
import { TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import type { TextController } from '../../../tavrin/text_controller';
import { TNIcon } from '../../../tavrin/ui/icon';
import { TextField } from '../../../tavrin/ui/text_field';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { continueButtonOptions, SignUpStepFrame, signUpFieldProps } from '../testauthenticationsuite/email_step';
import styles from '../testauthenticationsuite/email_step.module.css';
import { TestauthenticationsuiteCopyCopyModel } from './testauthenticationsuite_copy_copy_model';

export { PASSWORDS_DIFFER } from '../account_actions';

/**
 * Draws the password step from the model, which holds both texts and both visibility flags;
 * changing either tells the page to redraw. The address comes in from the e-mail step. A missing
 * one becomes null, for which no account is created, whereas an empty string is passed on as it is
 * and refused during the sign-up.
 */
export function TestauthenticationsuiteCopyCopyWidget(props: { email?: string | null }) {
  const model = useModel(TestauthenticationsuiteCopyCopyModel);
  const router = useRouter();
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();
  useScreenView('TestauthenticationsuiteCopyCopy');

  // Called as a plain function and not used as a component: a component defined inside the render
  // would be a new type at every redraw, and React would remount the input, losing the focus after
  // each letter. The eye's icon shows the present state while its label names what a tap does: a
  // hidden field has the crossed-out eye and 'Afficher Mot de passe'. The button type keeps a tap
  // from submitting a surrounding form.
  const passwordField = (
    controller: TextController | null,
    label: string,
    hint: string,
    visible: boolean,
    flip: () => void,
  ) => (
    <TextField
      {...signUpFieldProps(theme)}
      ariaLabel={label}
      hint={hint}
      obscureText={!visible}
      value={controller?.text ?? ''}
      onChange={(text) => model.setText(controller, text)}
      suffix={
        <button
          type="button"
          className={styles.eye}
          aria-label={`${visible ? 'Masquer' : 'Afficher'} ${label}`}
          onClick={flip}
        >
          <TNIcon path={visible ? mdiEyeOutline : mdiEyeOffOutline} size={18} color={theme.info} />
        </button>
      }
    />
  );

  // The two fields differ in controller, texts and flag, so showing one leaves the other hidden.
  // They are compared when Continue is tapped, not while typing. The tap returns the promise of
  // signUp to the button, and the router goes along as an argument because the model keeps none.
  return (
    <SignUpStepFrame
      testId="TestauthenticationsuiteCopyCopy"
      title={texts.getText('m95iovwp')}
      onBack={() => {
        // Logged before the pop, while this page is still the top one.
        logFirebaseEvent('TESTAUTHENTICATIONSUITE_COPY_COPY_arrow_');
        router.pop();
      }}
    >
      <span className={styles.label}>{texts.getText('zfudmzjt')}</span>
      {passwordField(
        model.passwordController,
        texts.getText('zfudmzjt'),
        texts.getText('rl54nr72'),
        model.passwordVisibility1,
        () => model.togglePasswordVisibility1(),
      )}
      {passwordField(
        model.confirmController,
        texts.getText('1kp5hs20'),
        texts.getText('1kp5hs20'),
        model.passwordVisibility2,
        () => model.togglePasswordVisibility2(),
      )}
      <TNButtonWidget
        className={styles.full}
        text={texts.getText('1aiv8hm5')}
        options={continueButtonOptions(theme)}
        onPressed={() => model.signUp(router, props.email ?? null)}
      />
    </SignUpStepFrame>
  );
}
