/*
 * Renders the AI search page: a free-text field, a place picked from a sheet, and a search button
 * that appears once a place is set. The text, the place and the walkthrough controller live in the
 * page's model, which the component reads while rendering and calls on input. The focus is kept
 * here, twice: a ref follows it at once, and the state that hides the title follows when no press
 * is under way. The start-up runs from an effect, the picker and the search from taps.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { textFieldMlg4z1od } from '../../../components/walkthroughs/feed';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useRouter, useRouterState } from '../../../tavrin/nav/navigator_view';
import { useModel } from '../../../tavrin/tavrin_model';
import { addWalkthrough } from '../../../tavrin/tavrin_util';
import { Scaffold } from '../../../tavrin/ui/scaffold';
import { TextField } from '../../../tavrin/ui/text_field';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { PlaceField, RocketSearchButton } from '../common/search_frame';
import { BackAppBar } from '../common/tags_page';
import { AIsearchfeedflashCopyCopyModel } from './a_isearchfeedflash_copy_copy_model';
import styles from './a_isearchfeedflash_copy_copy_widget.module.css';

/**
 * Runs an update once the press under way has ended: the title comes and goes with the focus,
 * and moving the page under a finger would send its tap to whatever came there instead.
 */
function useAfterPress(): (update: () => void) => void {
  const pressed = useRef(false);
  const pending = useRef<(() => void) | null>(null);
  // Attached on mount and removed on unmount with the same functions and capture flag, without
  // which the removal would match nothing. Capturing on the document sets the flag before the blur
  // that a press may cause.
  useEffect(() => {
    const down = () => {
      pressed.current = true;
    };
    // After the tap's click, which follows the release in the same turn.
    const up = () =>
      setTimeout(() => {
        pressed.current = false;
        // The slot is emptied before the update runs, so a later press without a focus change
        // finds nothing to repeat.
        const update = pending.current;
        pending.current = null;
        update?.();
      }, 0);
    document.addEventListener('pointerdown', down, true);
    document.addEventListener('pointerup', up, true);
    document.addEventListener('pointercancel', up, true);
    return () => {
      document.removeEventListener('pointerdown', down, true);
      document.removeEventListener('pointerup', up, true);
      document.removeEventListener('pointercancel', up, true);
    };
  }, []);
  // Holds one update at most: during a press a newer one replaces the older; with no press it runs
  // at once, as when Enter blurs the field.
  return (update) => {
    if (pressed.current) pending.current = update;
    else update();
  };
}

export function AIsearchfeedflashCopyCopyWidget() {
  const model = useModel(AIsearchfeedflashCopyCopyModel);
  const router = useRouter();
  const { pageKey } = useRouterState();
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();
  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null);

  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'AIsearchfeedflashCopyCopy' });
    // Compares the keys when called, not when created, so the start-up can ask later whether this
    // page is still on top.
    const shown = () => router.top.state.pageKey === pageKey;
    void model.start({ languageCode: texts.languageCode }, shown);
  }, [model, router, pageKey, texts.languageCode]);

  // The keyboard's action key is the search key; it only closes the keyboard.
  useLayoutEffect(() => {
    // Without a dependency list this is set again after each render, so a replaced input element
    // gets it too.
    if (field.current) field.current.enterKeyHint = 'search';
  });

  // Whether the field has the keyboard focus, as the page last showed it.
  const [focused, setFocused] = useState(false);
  const afterPress = useAfterPress();
  const hasFocus = useRef(false);
  // Example: a tap on the place field while typing sets the pressed flag, then the blur turns the
  // ref false and leaves the update pending; the title returns after the release. The update reads
  // the ref, not its argument, so it shows the focus as it is by then.
  const setFocus = (next: boolean) => {
    if (hasFocus.current === next) return;
    hasFocus.current = next;
    afterPress(() => setFocused(hasFocus.current));
  };

  const textField = (
    // biome-ignore lint/a11y/noStaticElementInteractions: follows the focus of the field inside it
    <div
      onFocus={() => setFocus(true)}
      onBlur={() => setFocus(false)}
      onKeyDown={(e) => {
        // Enter gives up the focus instead of adding a line to the multiline text; Shift+Enter
        // passes through.
        if (e.key !== 'Enter' || e.shiftKey) return;
        e.preventDefault();
        field.current?.blur();
      }}
    >
      <TextField
        multiline
        minLines={1}
        className={styles.textField}
        inputRef={field}
        ariaLabel={texts.getText('l5qi2b19')}
        value={model.textController.text}
        onChange={(text) => model.setText(text)}
        hint={texts.getText('x4l4l8hx')}
        borderColor="var(--tn-primary)"
        focusedBorderColor="var(--tn-primary)"
        borderRadius={12}
        contentPadding="14px 16px"
      />
    </div>
  );

  return (
    <Scaffold
      backgroundColor={theme.secondaryBackground}
      appBar={<BackAppBar height={72} onBack={() => router.pop()} />}
      testId="AIsearchfeedflashCopyCopy"
    >
      <div className={styles.body}>
        {focused ? null : (
          <div data-testid="ai-title">
            <h2 className={styles.title}>{texts.getText('pfja1fec')}</h2>
            <p className={styles.subtitle}>{texts.getText('ymgl912m')}</p>
          </div>
        )}
        <h3 className={styles.heading}>{texts.getText('l5qi2b19')}</h3>
        {addWalkthrough(textField, textFieldMlg4z1od, model.walkthroughController)}
        <p className={styles.small}>{texts.getText('wbs8ah9l')}</p>
        <h3 className={styles.heading}>{texts.getText('1gqquur6')}</h3>
        <PlaceField
          place={model.pickedPlace}
          onTap={() => {
            logFirebaseEvent('A_ISEARCHFEEDFLASH_COPY_COPY_Container_ON');
            void model.pickPlace(router);
          }}
        />
        <p className={styles.small}>{texts.getText('hopmxa01')}</p>
        {model.pickedPlace ? (
          <RocketSearchButton
            text={texts.getText('m8kflnhi')}
            onPressed={async () => {
              // The search is awaited, so the promise the button receives settles only once the
              // search has ended.
              logFirebaseEvent('A_ISEARCHFEEDFLASH_COPY_COPY_LANCERLAREC');
              await model.search(router, texts.languageCode);
            }}
          />
        ) : null}
        <p className={styles.disclaimer}>{texts.getText('olzbeh56')}</p>
      </div>
    </Scaffold>
  );
}
