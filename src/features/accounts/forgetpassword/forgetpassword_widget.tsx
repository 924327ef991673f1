// Forgotten password: sends the reset mail to the address as typed and stays on the page.
import { mdiArrowLeft } from '@mdi/js';
import { useEffect } from 'react';
import { authManager } from '../../../backend/auth';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { lockOrientation } from '../../../tavrin/actions/lock_orientation';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { useModel } from '../../../tavrin/tavrin_model';
import { useSafeSetState } from '../../../tavrin/tavrin_util';
import { TavrinIconButton, TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { TNIcon } from '../../../tavrin/ui/icon';
import { AppBar, Scaffold } from '../../../tavrin/ui/scaffold';
import { showSnackBar } from '../../../tavrin/ui/snack_bar';
import { TextField } from '../../../tavrin/ui/text_field';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { ForgetpasswordModel } from './forgetpassword_model';
import styles from './forgetpassword_widget.module.css';

export function ForgetpasswordWidget() {
  const model = useModel(ForgetpasswordModel);
  const refresh = useSafeSetState(model);
  const router = useRouter();
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();

  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'forgetpassword' });
    // After the first frame.
    const id = setTimeout(() => {
      logFirebaseEvent('FORGETPASSWORD_forgetpassword_ON_INIT_ST');
      logFirebaseEvent('forgetpassword_custom_action');
      void lockOrientation();
    }, 0);
    return () => clearTimeout(id);
  }, []);

  const onSend = async () => {
    logFirebaseEvent('FORGETPASSWORD_PAGE_Button-Login_ON_TAP');
    logFirebaseEvent('Button-Login_auth');
    const email = model.emailController?.text ?? '';
    if (email === '') {
      showSnackBar('Email required!');
      return;
    }
    await authManager().resetPassword(email);
  };

  return (
    <Scaffold
      backgroundColor={theme.info}
      testId="forgetpassword"
      appBar={
        <AppBar
          backgroundColor={theme.info}
          elevation={0}
          leading={
            <TavrinIconButton
              ariaLabel="Retour"
              buttonSize={60}
              borderRadius={30}
              icon={<TNIcon path={mdiArrowLeft} size={30} color="#14181b" />}
              onPressed={() => {
                logFirebaseEvent('FORGETPASSWORD_arrow_back_rounded_ICN_ON');
                router.pop();
              }}
            />
          }
        />
      }
    >
      <div className={styles.body}>
        <h2 className={styles.title}>{texts.getText('8alvingk')}</h2>
        <p className={styles.explanation}>{texts.getText('muh9176k')}</p>
        <TextField
          label={texts.getText('3alkank4')}
          hint={texts.getText('zvp94sed')}
          inputMode="email"
          fillColor={theme.info}
          borderColor="#e3e7ed"
          focusedBorderColor={theme.primary}
          errorBorderColor="#f83b46"
          borderRadius={12}
          contentPadding="24px 20px 24px 24px"
          value={model.emailController?.text ?? ''}
          onChange={(text) =>
            refresh(() => {
              if (model.emailController) model.emailController.text = text;
            })
          }
        />
        <TNButtonWidget
          className={styles.full}
          text={texts.getText('0ey680uv')}
          options={{
            height: 50,
            color: theme.primary,
            textStyle: { ...theme.titleSmall, color: theme.info },
            borderRadius: 12,
            elevation: 3,
          }}
          onPressed={onSend}
        />
      </div>
    </Scaffold>
  );
}
