// The frame of the level and photo steps of a review: a white page whose bar holds a close icon
// that abandons the review for the type chooser (the review pages stay below it, nothing saved).
import { mdiClose } from '@mdi/js';
import type { ReactNode } from 'react';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { usePreloadRoute, useRouter } from '../../../tavrin/nav/navigator_view';
import type { TavrinTheme } from '../../../tavrin/tavrin_theme';
import { buttonPresets, TavrinIconButton, type TNButtonOptions } from '../../../tavrin/tavrin_widgets';
import { TNIcon } from '../../../tavrin/ui/icon';
import { AppBar, Scaffold } from '../../../tavrin/ui/scaffold';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import styles from './review_step_frame.module.css';

export function ReviewStepFrame(props: { screenName: string; title: string; text: string; children: ReactNode }) {
  const router = useRouter();
  usePreloadRoute('SELECTION_TYPE');
  const theme = useTavrinTheme();
  return (
    <Scaffold backgroundColor="#ffffff" testId={props.screenName}>
      <AppBar
        backgroundColor="#ffffff"
        elevation={0}
        leading={
          <TavrinIconButton
            ariaLabel="close"
            buttonSize={48}
            icon={<TNIcon path={mdiClose} size={26} color={theme.primaryText} />}
            onPressed={() => {
              logFirebaseEvent(`${props.screenName.toUpperCase()}_PAGE_close_ICN_ON_TAP`);
              void router.pushNamed('SELECTION_TYPE');
            }}
          />
        }
      />
      <div className={styles.column}>
        <h2 className={styles.title}>{props.title}</h2>
        <p className={styles.text}>{props.text}</p>
        {props.children}
      </div>
    </Scaffold>
  );
}

/** The steps' button across the width: filled with `primary`, its label in `info`. */
export function reviewStepButton(theme: TavrinTheme): TNButtonOptions {
  return buttonPresets.filled(theme, { height: 48, borderRadius: 12 });
}
