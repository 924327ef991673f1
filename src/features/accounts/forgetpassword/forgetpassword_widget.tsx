// Forgotten password: sends the reset mail to the address as typed and stays on the page.
import { mdiArrowLeft } from '@mdi/js';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { usePageStart } from '../../../tavrin/page_helpers';
import { useModel } from '../../../tavrin/tavrin_model';
import { buttonPresets, TavrinIconButton, TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { TNIcon } from '../../../tavrin/ui/icon';
import { AppBar, Scaffold } from '../../../tavrin/ui/scaffold';
import { TextField } from '../../../tavrin/ui/text_field';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { ForgetpasswordModel } from './forgetpassword_model';
import styles from './forgetpassword_widget.module.css';

/**
 * The address field is controlled: each keystroke goes to model.setText, which changes the
 * controller and redraws, and the new render reads the text back as the value. Without that redraw
 * the field would not show what was typed.
 */
export function ForgetpasswordWidget() {
  // The controller exists only between the model's initState and dispose and is null otherwise,
  // which is why the field falls back to an empty string.
  const model = useModel(ForgetpasswordModel);
  const router = useRouter();
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();
  usePageStart('forgetpassword', 'FORGETPASSWORD_forgetpassword_ON_INIT_ST');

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
              icon={<TNIcon path={mdiArrowLeft} size={30} color={theme.primaryText} />}
              onPressed={() => {
                logFirebaseEvent('FORGETPASSWORD_arrow_back_rounded_ICN_ON');
                // Takes only this page off the stack, so the user returns to whatever opened it; a
                // typed address is not kept.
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
          onChange={(text) => model.setText(model.emailController, text)}
        />
        <TNButtonWidget
          className={styles.full}
          text={texts.getText('0ey680uv')}
          options={buttonPresets.filled(theme, { height: 50, borderRadius: 12, elevation: 3 })}
          onPressed={() => model.sendLink()}
        />
      </div>
    </Scaffold>
  );
}
