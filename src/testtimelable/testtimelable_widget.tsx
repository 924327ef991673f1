// A test page: one placeholder line per activity of the catalogue, following it live.
import { type ReactNode, useEffect } from 'react';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { useTNLocalizations } from '../tavrin/internationalization';
import { useModel } from '../tavrin/tavrin_model';
import { useSafeSetState } from '../tavrin/tavrin_util';
import { TNButtonWidget } from '../tavrin/tavrin_widgets';
import { SafeArea, Scaffold } from '../tavrin/ui/scaffold';
import { CenteredSpinner } from '../tavrin/ui/spinner';
import { useTavrinTheme } from '../tavrin/ui/theme_scope';
import { TesttimelableModel } from './testtimelable_model';
import styles from './testtimelable_widget.module.css';

export const CATALOGUE_FAILED = {
  fr: "Le catalogue n'a pas pu être lu.",
  en: 'The catalogue could not be read.',
} as const;
/**
 * Keyed by the same two codes as CATALOGUE_FAILED, so one `lang` value indexes both tables.
 */
const RETRY = { fr: 'Réessayer', en: 'Try again' } as const;

/**
 * The model holds the list and the failure flag; this component starts and stops the following and
 * picks one of three views from them.
 */
export function TesttimelableWidget() {
  const model = useModel(TesttimelableModel);
  const refresh = useSafeSetState(model);
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();
  // Any code other than 'en' falls back to French: 'de' gives 'fr'.
  const lang = texts.languageCode === 'en' ? 'en' : 'fr';

  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'testtimelable' });
    // refresh is handed over as the callback through which the model can redraw the page, and the
    // cleanup stops the following when the page goes away.
    model.follow(refresh);
    return () => model.stop();
  }, [model, refresh]);

  let content: ReactNode;
  // The failure view needs an empty-handed model: once a list has arrived, a later failure leaves
  // that list on screen.
  if (model.failed && model.activities === null) {
    content = (
      <div className={styles.failed} data-testid="catalogue-failed">
        <p>{CATALOGUE_FAILED[lang]}</p>
        <TNButtonWidget
          text={RETRY[lang]}
          onPressed={() => {
            model.follow(refresh);
            // Redraws at once, so the page reflects the state follow has just left in the model.
            refresh();
          }}
          options={{
            height: 40,
            padding: '0 20px',
            color: theme.primary,
            textStyle: { ...theme.titleSmall, color: theme.info },
          }}
        />
      </div>
    );
  } else if (model.activities === null) {
    content = <CenteredSpinner size={20} color="var(--tn-primary)" />;
  } else {
    // An empty catalogue also ends here and gives an empty column, since only null counts as still
    // loading.
    content = (
      <SafeArea className={styles.column}>
        {model.activities.map((a) => (
          <p key={a.reference.path} className={styles.line} data-testid="timetable-line">
            {texts.getText('rgw709kh')}
          </p>
        ))}
      </SafeArea>
    );
  }
  return (
    <Scaffold backgroundColor="var(--tn-primary-background)" testId="testtimelable">
      {content}
    </Scaffold>
  );
}
