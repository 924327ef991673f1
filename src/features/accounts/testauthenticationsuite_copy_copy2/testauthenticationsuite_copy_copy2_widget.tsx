// E-mail sign-in: reads the device position first (so a location prompt comes before the
// sign-in), signs in, stores the position on the user's document and opens the type chooser.

import { mdiArrowLeft, mdiEyeOffOutline, mdiEyeOutline } from '@mdi/js';
import { useEffect, useState } from 'react';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { LatLng } from '../../../platform/geometry';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { instantFade, useMounted } from '../../../tavrin/page_helpers';
import { useModel } from '../../../tavrin/tavrin_model';
import { elevationShadow } from '../../../tavrin/tavrin_theme';
import { useSafeSetState } from '../../../tavrin/tavrin_util';
import { TavrinIconButton, TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { TNIcon } from '../../../tavrin/ui/icon';
import { AppBar, Scaffold } from '../../../tavrin/ui/scaffold';
import { TextField, type TextFieldProps } from '../../../tavrin/ui/text_field';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { signInWithEmailAndPosition } from '../account_actions';
import { TestauthenticationsuiteCopyCopy2Model } from './testauthenticationsuite_copy_copy2_model';
import styles from './testauthenticationsuite_copy_copy2_widget.module.css';

export function TestauthenticationsuiteCopyCopy2Widget() {
  const model = useModel(TestauthenticationsuiteCopyCopy2Model);
  const refresh = useSafeSetState(model);
  const mounted = useMounted();
  const router = useRouter();
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();
  const [, setDeviceLocation] = useState<LatLng | null>(null);

  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'TestauthenticationsuiteCopyCopy2' });
  }, []);

  const onContinue = async () => {
    logFirebaseEvent('TESTAUTHENTICATIONSUITE_COPY_COPY2_CONTI');
    await signInWithEmailAndPosition(
      { router, mounted, refresh },
      model.emailController?.text ?? '',
      model.passwordController?.text ?? '',
      setDeviceLocation,
    );
  };

  const field: Partial<TextFieldProps> = {
    textStyle: { ...theme.bodyLarge, fontSize: 18, color: theme.info },
    hintColor: 'rgba(255, 255, 255, 0.7)',
    fillColor: theme.primary,
    borderColor: theme.info,
    focusedBorderColor: 'transparent',
    errorBorderColor: '#f83b46',
    borderRadius: 8,
    contentPadding: '0 16px',
    style: { boxShadow: elevationShadow(10), borderRadius: 8 },
    className: styles.field,
  };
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
            onChange={(text) =>
              refresh(() => {
                if (model.emailController) model.emailController.text = text;
              })
            }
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
            onChange={(text) =>
              refresh(() => {
                if (model.passwordController) model.passwordController.text = text;
              })
            }
            suffix={
              <button
                type="button"
                className={styles.eye}
                aria-label={model.passwordVisibility ? 'Masquer' : 'Afficher'}
                onClick={() =>
                  refresh(() => {
                    model.passwordVisibility = !model.passwordVisibility;
                  })
                }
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
            options={{
              height: 40,
              color: theme.info,
              textStyle: { ...theme.titleSmall, color: theme.primary },
              borderSide: { color: theme.primary, width: 2 },
              borderRadius: 8,
            }}
            onPressed={onContinue}
          />
        </div>
        <TNButtonWidget
          className={`${styles.full} ${styles.forgotten}`}
          text={texts.getText('0yffn1zf')}
          options={{
            height: 40,
            color: theme.primary,
            textStyle: { ...theme.titleSmall, color: theme.info },
            borderSide: { color: theme.primary, width: 2 },
            borderRadius: 8,
            elevation: 0,
          }}
          onPressed={() => {
            logFirebaseEvent('TESTAUTHENTICATIONSUITE_COPY_COPY2_MOT_D');
            logFirebaseEvent('Button_navigate_to');
            void router.pushNamed('forgetpassword', { extra: instantFade() });
          }}
        />
      </div>
    </Scaffold>
  );
}
