// The page on which a user proposes an activity the catalogue lacks: its name and its city.
import { mdiArrowLeft } from '@mdi/js';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { useOwnText } from '../../../tavrin/own_texts';
import { useScreenView } from '../../../tavrin/page_helpers';
import { useModel } from '../../../tavrin/tavrin_model';
import { AutoSizeLabel, buttonPresets, TavrinIconButton, TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { TNIcon } from '../../../tavrin/ui/icon';
import { AppBar, Scaffold } from '../../../tavrin/ui/scaffold';
import { showSnackBar } from '../../../tavrin/ui/snack_bar';
import { TextField } from '../../../tavrin/ui/text_field';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { PropositionUserActModel } from './proposition_user_act_model';
import styles from './proposition_user_act_widget.module.css';

/**
 * Both languages sit together here and the page picks one when it shows the message; exported so
 * the test can compare the French text with the snack bar.
 */
export const PROPOSAL_FAILED = {
  fr: "Votre proposition n'a pas pu être enregistrée. Réessayez.",
  en: 'Your suggestion could not be saved. Please try again.',
} as const;

/**
 * The texts live in the model's controllers, not in React state: typing goes through the model,
 * whose change redraws the page with the new value. Saving also belongs to the model, while this
 * component decides what follows: a message or the profile page.
 */
export function PropositionUserActWidget() {
  const model = useModel(PropositionUserActModel);
  const router = useRouter();
  const texts = useTNLocalizations();
  const text = useOwnText();
  const theme = useTavrinTheme();

  useScreenView('proposition_user_act');

  // Runs in a fixed order: the button events, the write, then either the message or the
  // navigation. The profile opens only after the write has succeeded, so a failure leaves the user
  // on the page with the typed texts.
  const onSave = async () => {
    logFirebaseEvent('PROPOSITION_USER_ACT_SAUVEGARDER_BTN_ON_');
    logFirebaseEvent('Button_backend_call');
    // The model catches the write's error and answers false, so no exception has to be handled
    // here. Returning early also keeps the reset and navigation events out of the log for a failed
    // save.
    if (!(await model.save())) {
      showSnackBar(text(PROPOSAL_FAILED));
      return;
    }
    // Only the event is sent here; the model has already emptied both fields by the time its save
    // answers true.
    logFirebaseEvent('Button_reset_form_fields');
    logFirebaseEvent('Button_navigate_to');
    // Not awaited: the push settles only when the profile page is closed.
    void router.pushNamed('PROFIL_user');
  };

  // A plain function called while rendering, not a component: a component defined here would be a
  // new type at each render, so React would remount the input and lose its focus at each
  // keystroke. The hint shows the translated text as it is, while the aria label drops the blanks
  // around it.
  const field = (controller: { text: string }, focus: { hasFocus: boolean }, key: string, autoFocus: boolean) => (
    <TextField
      value={controller.text}
      onChange={(typed) => model.setText(controller, typed)}
      onFocus={() => {
        // Written straight to the model's focus object without announcing a change, so gaining or
        // losing focus does not redraw the page by itself.
        focus.hasFocus = true;
      }}
      onBlur={() => {
        focus.hasFocus = false;
      }}
      autoFocus={autoFocus}
      hint={texts.getText(key)}
      ariaLabel={texts.getText(key).trim()}
      fillColor="var(--tn-secondary-background)"
      borderRadius={12}
    />
  );

  return (
    <Scaffold
      backgroundColor="var(--tn-secondary-background)"
      testId="proposition_user_act"
      appBar={
        <AppBar
          backgroundColor="var(--tn-secondary-background)"
          centerTitle
          leading={
            <TavrinIconButton
              ariaLabel="back"
              buttonSize={48}
              icon={<TNIcon path={mdiArrowLeft} size={26} color={theme.primaryText} />}
              onPressed={() => {
                // Both events are sent before the pop, while the page is still on the stack.
                logFirebaseEvent('PROPOSITION_USER_ACT_arrow_back_rounded_');
                logFirebaseEvent('IconButton_navigate_back');
                router.pop();
              }}
            />
          }
          title={
            <AutoSizeLabel
              text={texts.getText('0xzguemd')}
              fontSize={16}
              style={{ fontWeight: 700, color: 'var(--tn-primary-text)', display: 'block' }}
            />
          }
        />
      }
    >
      <div className={styles.body}>
        <p className={styles.intro}>{texts.getText('d1seetvy')}</p>
        {field(model.activityNameTextController, model.activityNameFocusNode, 'qlulw1s3', true)}
        {field(model.cityTextController, model.cityFocusNode, 'ri8hvg6p', false)}
        <div className={styles.actions}>
          <TNButtonWidget
            text={texts.getText('aniz25wg')}
            onPressed={onSave}
            options={buttonPresets.filled(theme, { width: 270, height: 50, borderRadius: 12 })}
          />
        </div>
      </div>
    </Scaffold>
  );
}
