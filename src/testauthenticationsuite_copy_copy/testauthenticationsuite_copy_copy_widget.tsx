// The sign-up's password step: the password twice, then the account, its taste flags all off,
// the welcome chat, and profile creation in place of the whole stack.

import { mdiEyeOffOutline, mdiEyeOutline } from '@mdi/js';
import { useEffect } from 'react';
import { AppStateNotifier, TNAppState } from '../app_state';
import { authManager, currentUserReference } from '../backend/auth';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { updateUserFields } from '../backend/users';
import { welcomeMessageTexts, writeWelcomeChat } from '../backend/welcome_chat';
import type { TextController } from '../connexion/account_flow';
import { stringtodocrefuser } from '../tavrin/custom_functions';
import { useTNLocalizations } from '../tavrin/internationalization';
import { goNamedAuth, prepareAuthEvent } from '../tavrin/nav/nav';
import { useRouter } from '../tavrin/nav/navigator_view';
import { instantFade, useMounted } from '../tavrin/page_helpers';
import { useModel } from '../tavrin/tavrin_model';
import { useSafeSetState } from '../tavrin/tavrin_util';
import { TNButtonWidget } from '../tavrin/tavrin_widgets';
import { TNIcon } from '../tavrin/ui/icon';
import { showSnackBar } from '../tavrin/ui/snack_bar';
import { TextField } from '../tavrin/ui/text_field';
import { useTavrinTheme } from '../tavrin/ui/theme_scope';
import { continueButtonOptions, SignUpStepFrame, signUpFieldProps } from '../testauthenticationsuite/email_step';
import styles from '../testauthenticationsuite/email_step.module.css';
import { ACCOUNT_SETUP_FAILED } from '../testauthentification/testauthentification_widget';
import { TestauthenticationsuiteCopyCopyModel } from './testauthenticationsuite_copy_copy_model';

export const PASSWORDS_DIFFER = "Passwords don't match!";

/**
 * Written in one update right after the account is created, so the new user document holds an
 * explicit false for each taste instead of lacking the field.
 */
const TASTES_OFF = {
  fetard: false,
  gourmet: false,
  pleinair: false,
  artiste: false,
  journee: false,
  soiree: false,
  sportif: false,
  classique: false,
  original: false,
  curieux: false,
  novateur: false,
};

/**
 * The address comes in as a prop and the passwords live in the model's two controllers, which the
 * fields below write and onContinue reads. The page creates the account itself, then fills its
 * document and chat before it navigates.
 */
export function TestauthenticationsuiteCopyCopyWidget(props: { email?: string | null }) {
  const model = useModel(TestauthenticationsuiteCopyCopyModel);
  const refresh = useSafeSetState(model);
  const mounted = useMounted();
  const router = useRouter();
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();

  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'TestauthenticationsuiteCopyCopy' });
  }, []);

  const onContinue = async () => {
    logFirebaseEvent('TESTAUTHENTICATIONSUITE_COPY_COPY_CONTIN');
    logFirebaseEvent('Button_auth');
    prepareAuthEvent(AppStateNotifier.instance);
    const password = model.passwordController?.text ?? '';
    // A controller that is still null reads as '', the same as an untouched field. With 'abcdef'
    // and 'abcdeg' the handler stops here, before any account is created.
    if (password !== (model.confirmController?.text ?? '')) {
      showSnackBar(PASSWORDS_DIFFER);
      return;
    }
    // Without an address nothing is created and no message is shown. The check also narrows the
    // prop to a string for the call below.
    if (props.email === null || props.email === undefined) return;
    const user = await authManager().createAccountWithEmail(props.email, password);
    // No user means no account to set up, so the page stays as it is and the steps below are
    // skipped.
    if (!user) return;

    // The account exists from here on. A failure in any step of this block is logged, shown as a
    // snack bar and keeps the user on this page, because the return in the catch skips the
    // navigation.
    try {
      const me = currentUserReference();
      // Thrown inside the try on purpose of control flow: it ends in the same snack bar as a
      // failed write.
      if (!me) throw new Error('No signed-in user after the sign-up');
      await updateUserFields(me, TASTES_OFF);
      logFirebaseEvent('Button_clear_query_cache');
      TNAppState.instance.clearCom2Cache();
      logFirebaseEvent('Button_update_page_state');
      // The order is the fixed user first and the new account second, and writeWelcomeChat
      // receives the list in that order.
      model.chatUsers = [stringtodocrefuser(), me];
      refresh();
      // The chat and its messages go in one batch: one event per document written.
      for (let i = 0; i <= welcomeMessageTexts().length; i++) logFirebaseEvent('Button_backend_call');
      // Awaited before navigating, so the next page opens only once the chat write has resolved.
      // With three welcome texts the loop above has logged four events: one for the chat and one
      // per message.
      model.welcomeChat = await writeWelcomeChat(model.chatUsers);
    } catch (e) {
      console.log(`Error: ${e}`);
      showSnackBar(ACCOUNT_SETUP_FAILED);
      return;
    }
    logFirebaseEvent('Button_navigate_to');
    // mounted() is called here, after the awaits, so it tells whether the page is still shown now
    // and not when the button was pressed.
    goNamedAuth(router, 'creationprofil', mounted(), { extra: instantFade() });
  };

  // Called as a plain function, not rendered as a component: a component defined in here would be
  // a new type on each render, and React would remount the input and lose its focus while typing.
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
      onChange={(text) =>
        refresh(() => {
          // The controller is a plain object that React does not observe, so the change is made
          // inside refresh to have the field redrawn with the new text. With a null controller the
          // typed text is dropped.
          if (controller) controller.text = text;
        })
      }
      suffix={
        <button
          type="button"
          className={styles.eye}
          aria-label={`${visible ? 'Masquer' : 'Afficher'} ${label}`}
          onClick={() => refresh(flip)}
        >
          <TNIcon path={visible ? mdiEyeOutline : mdiEyeOffOutline} size={18} color={theme.info} />
        </button>
      }
    />
  );

  return (
    <SignUpStepFrame
      testId="TestauthenticationsuiteCopyCopy"
      title={texts.getText('m95iovwp')}
      onBack={() => {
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
        () => {
          // Each field flips its own flag, so revealing one password leaves the other hidden.
          model.passwordVisibility1 = !model.passwordVisibility1;
        },
      )}
      {passwordField(
        model.confirmController,
        texts.getText('1kp5hs20'),
        texts.getText('1kp5hs20'),
        model.passwordVisibility2,
        () => {
          model.passwordVisibility2 = !model.passwordVisibility2;
        },
      )}
      <TNButtonWidget
        className={styles.full}
        text={texts.getText('1aiv8hm5')}
        options={continueButtonOptions(theme)}
        onPressed={onContinue}
      />
    </SignUpStepFrame>
  );
}
