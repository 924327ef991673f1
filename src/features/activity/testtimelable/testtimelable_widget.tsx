// A test page: one placeholder line per activity of the catalogue, following it live.
import { type ReactNode, useEffect } from 'react';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useModel } from '../../../tavrin/tavrin_model';
import { FailedRead } from '../../../tavrin/ui/failed_read';
import { SafeArea, Scaffold } from '../../../tavrin/ui/scaffold';
import { CenteredSpinner } from '../../../tavrin/ui/spinner';
import { TesttimelableModel } from './testtimelable_model';
import styles from './testtimelable_widget.module.css';

/**
 * Exported on its own so that the wording stays in one place; the failed-read view receives both
 * languages.
 */
export const CATALOGUE_FAILED = {
  fr: "Le catalogue n'a pas pu être lu.",
  en: 'The catalogue could not be read.',
} as const;

export function TesttimelableWidget() {
  const model = useModel(TesttimelableModel);
  const texts = useTNLocalizations();

  // The subscription lasts as long as the page is mounted: the clean-up closes it, and a later
  // mount can open a new one. Redraws do not run this again, since the effect depends on the model
  // alone.
  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'testtimelable' });
    model.follow();
    return () => model.stop();
  }, [model]);

  let content: ReactNode;
  const activities = model.activities;
  // Reached only when the live query failed before any list came; after a first list, the model
  // keeps showing that list. The retry calls the model's follow, which goes back to loading and
  // subscribes again.
  if (activities.state === 'failed') {
    content = (
      <FailedRead
        testId="catalogue-failed"
        className={styles.failed}
        message={CATALOGUE_FAILED}
        onRetry={activities.retry}
      />
    );
  } else if (activities.state === 'loading') {
    content = <CenteredSpinner size={20} color="var(--tn-primary)" />;
  } else {
    // An empty catalogue gives an empty column, not a message. Each line shows the same translated
    // text, so the activity only supplies the key, its document path, which keeps lines matched as
    // the list changes.
    content = (
      <SafeArea className={styles.column}>
        {activities.value.map((a) => (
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
