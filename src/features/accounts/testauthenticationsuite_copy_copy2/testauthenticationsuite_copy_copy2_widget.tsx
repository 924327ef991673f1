// E-mail sign-in: reads the device position first (so a location prompt comes before the
// sign-in), signs in, stores the position on the user's document and opens the type chooser.

import { mdiArrowLeft, mdiEyeOffOutline, mdiEyeOutline } from '@mdi/js';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { instantFade, useScreenView } from '../../../tavrin/page_helpers';
import { useModel } from '../../../tavrin/tavrin_model';
import { buttonPresets, TavrinIconButton, TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { TNIcon } from '../../../tavrin/ui/icon';
import { AppBar, Scaffold } from '../../../tavrin/ui/scaffold';
import { TextField } from '../../../tavrin/ui/text_field';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { signUpFieldProps } from '../testauthenticationsuite/email_step';
import { TestauthenticationsuiteCopyCopy2Model } from './testauthenticationsuite_copy_copy2_model';
import styles from './testauthenticationsuite_copy_copy2_widget.module.css';

/**
 * Draws the sign-in form from a model that holds all of its state: the two text controllers, the
 * password's visibility and the sign-in itself. Typing goes through setText on the matching
 * controller, and the eye button flips passwordVisibility, which redraws the field with or without
 * obscureText and swaps the button's icon and label. "Continuer" hands the router to the model's
 * signIn, so the steps after the tap, navigation included, are run from there and not here. The
 * page itself navigates in two places only: the back arrow pops it, and the forgotten-password
 * button pushes another page over it.
 */
export function TestauthenticationsuiteCopyCopy2Widget() {
  // Both controllers are null until initState has run and again after dispose, which is why the
  // fields below read them with "?? ''". An empty string keeps each field's value defined in those
  // moments.
  const model = useModel(TestauthenticationsuiteCopyCopy2Model);
  const router = useRouter();
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();
  useScreenView('TestauthenticationsuiteCopyCopy2');

  // One set of props built from the theme serves both fields, so they look alike. It is spread
  // first in each TextField, so the label, hint, value and handler written after it win over any
  // prop of the same name.
  const field = signUpFieldProps(theme);
  // Follows the theme's info colour, the same one the title and icons use, so a theme change
  // recolours the labels with them.
  const white = { color: theme.info };
  return (
    <Scaffold
      backgroundColor={theme.primary}
      testId="TestauthenticationsuiteCopyCopy2"
      appBar={
        <AppBar
          centerTitle
          elevation={0}
          title={texts.getText('8m1ro2xx')}
          titleStyle={{ ...theme.headlineMedium, fontSize: 22, color: theme.info }}
          // As wide as the back arrow, so the title sits in the middle of the bar.
          actions={<span style={{ width: 54 }} />}
          leading={
            <TavrinIconButton
              ariaLabel="Retour"
              buttonSize={54}
              borderRadius={30}
              icon={<TNIcon path={mdiArrowLeft} size={24} color={theme.info} />}
              onPressed={() => {
                logFirebaseEvent('TESTAUTHENTICATIONSUITE_COPY_COPY2_arrow');
                // Pops a single entry, so whatever opened this page shows again. When it was
                // reached from the entry page's account question, that is the dialog, still open.
                router.pop();
              }}
            />
          }
        />
      }
    >
      <div className={styles.body}>
        <div className={styles.form}>
          <span className={styles.label} style={white}>
            {texts.getText('ften3alu')}
          </span>
          <TextField
            {...field}
            ariaLabel={texts.getText('ften3alu')}
            hint={texts.getText('rawq6w48')}
            inputMode="email"
            value={model.emailController?.text ?? ''}
            onChange={(text) => model.setText(model.emailController, text)}
          />
          <span className={styles.label} style={white}>
            {texts.getText('rctaru2e')}
          </span>
          <TextField
            {...field}
            ariaLabel={texts.getText('rctaru2e')}
            hint={texts.getText('melyae6d')}
            obscureText={!model.passwordVisibility}
            value={model.passwordController?.text ?? ''}
            onChange={(text) => model.setText(model.passwordController, text)}
            suffix={
              <button
                type="button"
                className={styles.eye}
                aria-label={model.passwordVisibility ? 'Masquer' : 'Afficher'}
                onClick={() => model.togglePasswordVisibility()}
              >
                <TNIcon
                  path={model.passwordVisibility ? mdiEyeOutline : mdiEyeOffOutline}
                  size={20}
                  color={theme.info}
                />
              </button>
            }
          />
          <TNButtonWidget
            className={styles.full}
            text={texts.getText('o5a503bt')}
            options={buttonPresets.outlined(theme, { height: 40, borderRadius: 8 })}
            onPressed={() => model.signIn(router)}
          />
        </div>
        <TNButtonWidget
          className={`${styles.full} ${styles.forgotten}`}
          text={texts.getText('0yffn1zf')}
          options={buttonPresets.filled(theme, {
            height: 40,
            borderSide: { color: theme.primary, width: 2 },
            borderRadius: 8,
            elevation: 0,
          })}
          onPressed={() => {
            logFirebaseEvent('TESTAUTHENTICATIONSUITE_COPY_COPY2_MOT_D');
            logFirebaseEvent('Button_navigate_to');
            // Pushed rather than replaced, so this page stays underneath and going back returns to
            // it. The promise is deliberately dropped with void: the handler ends at once, whereas
            // "Continuer" returns signIn's promise to its button.
            void router.pushNamed('forgetpassword', { extra: instantFade() });
          }}
        />
      </div>
    </Scaffold>
  );
}
