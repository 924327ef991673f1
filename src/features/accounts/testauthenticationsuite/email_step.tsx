// The sign-up's e-mail step, shared by its two twins (one reached from the entry page's dialog,
// one from its sheet): the address is passed on as typed, unchecked. Also the look of the
// sign-up's fields and pages, which the password step and the e-mail sign-in use too.
import { mdiArrowLeft } from '@mdi/js';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { instantFade, useScreenView } from '../../../tavrin/page_helpers';
import type { TavrinTheme } from '../../../tavrin/tavrin_theme';
import { elevationShadow } from '../../../tavrin/tavrin_theme';
import { buttonPresets, TavrinIconButton, type TNButtonOptions, TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { TNIcon } from '../../../tavrin/ui/icon';
import { AppBar, Scaffold } from '../../../tavrin/ui/scaffold';
import { TextField, type TextFieldProps } from '../../../tavrin/ui/text_field';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import styles from './email_step.module.css';
import type { EmailStepModel } from './email_step_model';

/** The fields of the sign-up steps: primary fill, white outline and text, shadow 10. */
export function signUpFieldProps(theme: TavrinTheme): Partial<TextFieldProps> {
  return {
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
}

/** The steps' "Continue" button: white, primary text and border, full width. */
export function continueButtonOptions(theme: TavrinTheme): TNButtonOptions {
  return buttonPresets.outlined(theme, { height: 40, borderRadius: 30 });
}

/** A sign-up step's frame: the primary page, its bar with the back arrow, and the column. */
export function SignUpStepFrame(props: {
  testId: string;
  title: string;
  onBack: () => void;
  children: React.ReactNode;
}) {
  const theme = useTavrinTheme();
  return (
    <Scaffold
      backgroundColor={theme.primary}
      testId={props.testId}
      appBar={
        <AppBar
          centerTitle
          elevation={0}
          title={props.title}
          titleStyle={{ ...theme.headlineMedium, fontSize: 22, color: theme.info }}
          // As wide as the back arrow, so the title sits in the middle of the bar.
          actions={<span style={{ width: 54 }} />}
          leading={
            <TavrinIconButton
              ariaLabel="Retour"
              buttonSize={54}
              borderRadius={30}
              icon={<TNIcon path={mdiArrowLeft} size={24} color={theme.info} />}
              onPressed={props.onBack}
            />
          }
        />
      }
    >
      <div className={styles.form}>{props.children}</div>
    </Scaffold>
  );
}

export interface EmailStepVariant {
  routeName: string;
  /** Title, label, hint and button keys. */
  keys: { title: string; label: string; hint: string; button: string };
  inputMode: 'email' | 'text';
  continueEvent: string;
  backEvent: string;
}

export function EmailStepView(props: { variant: EmailStepVariant; model: EmailStepModel }) {
  const { variant, model } = props;
  const router = useRouter();
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();
  useScreenView(variant.routeName);

  return (
    <SignUpStepFrame
      testId={variant.routeName}
      title={texts.getText(variant.keys.title)}
      onBack={() => {
        logFirebaseEvent(variant.backEvent);
        router.pop();
      }}
    >
      <span className={styles.label}>{texts.getText(variant.keys.label)}</span>
      <TextField
        {...signUpFieldProps(theme)}
        ariaLabel={texts.getText(variant.keys.label)}
        hint={texts.getText(variant.keys.hint)}
        inputMode={variant.inputMode}
        value={model.emailController?.text ?? ''}
        onChange={(text) => model.setText(model.emailController, text)}
      />
      <TNButtonWidget
        className={styles.full}
        text={texts.getText(variant.keys.button)}
        options={continueButtonOptions(theme)}
        onPressed={() => {
          logFirebaseEvent(variant.continueEvent);
          logFirebaseEvent('Button_navigate_to');
          void router.pushNamed('TestauthenticationsuiteCopyCopy', {
            queryParameters: { email: model.emailController?.text ?? '' },
            extra: instantFade(),
          });
        }}
      />
    </SignUpStepFrame>
  );
}
