// The look shared by the bottom bars: a white panel 80 high with a shadow cast upwards, and five
// buttons over it, the round centre one lifted out of the panel. The bars give the actions.
import { mdiAccount, mdiHomeVariant, mdiLightningBolt, mdiMagnify, mdiMessageOutline } from '@mdi/js';
import { type ReactNode, useRef } from 'react';
import { usePreloadRoute } from '../../tavrin/nav/navigator_view';
import { TavrinIconButton, type TNAction } from '../../tavrin/tavrin_widgets';
import { TNIcon } from '../../tavrin/ui/icon';
import styles from './bottom_bar_view.module.css';

const LONG_PRESS_MS = 500;

export interface BottomBarActions {
  onHome: TNAction;
  onSearch: TNAction;
  onCentre: TNAction;
  onMessages: TNAction;
  onPerson: TNAction;
  /** None: a long press is an ordinary tap. */
  onPersonLongPress?: () => void;
}

export function BottomBarView(
  props: BottomBarActions & {
    /** Top corners rounded 20 instead of square. */
    rounded?: boolean;
    messagesBadge?: ReactNode;
    personBadge?: ReactNode;
    testId?: string;
  },
) {
  // Every bar's centre button (and the result pages' back arrows above it) leads to the type chooser.
  usePreloadRoute('SELECTION_TYPE');
  return (
    <div className={styles.bar} data-testid={props.testId}>
      <div className={`${styles.panel} ${props.rounded ? styles.rounded : ''}`} data-testid="bar-panel" />
      <div className={styles.row}>
        <BarButton label="home" path={mdiHomeVariant} onPressed={props.onHome} />
        <BarButton label="search" path={mdiMagnify} onPressed={props.onSearch} />
        <TavrinIconButton
          ariaLabel="centre"
          className={styles.centre}
          buttonSize={60}
          borderRadius={30}
          fillColor="var(--tn-primary)"
          icon={<TNIcon path={mdiLightningBolt} size={30} color="#ffffff" />}
          onPressed={props.onCentre}
        />
        <span className={styles.slot}>
          <BarButton label="messages" path={mdiMessageOutline} onPressed={props.onMessages} />
          {props.messagesBadge}
        </span>
        <span className={styles.slot}>
          <LongPress onLongPress={props.onPersonLongPress}>
            <BarButton label="person" path={mdiAccount} onPressed={props.onPerson} />
          </LongPress>
          {props.personBadge}
        </span>
      </div>
    </div>
  );
}

function BarButton(props: { label: string; path: string; onPressed: TNAction }) {
  return (
    <TavrinIconButton
      ariaLabel={props.label}
      buttonSize={50}
      borderRadius={25}
      icon={<TNIcon path={props.path} size={30} color="var(--tn-primary)" />}
      onPressed={props.onPressed}
    />
  );
}

/** The 17 x 17 circle at the top right of a button; the number is left out when absent. */
export function BarBadge(props: { count: number | null; testId: string }) {
  return (
    <span className={styles.badge} data-testid={props.testId}>
      {props.count === null ? null : props.count}
    </span>
  );
}

/** Turns a press held for half a second into `onLongPress` and swallows the tap that follows. */
function LongPress(props: { onLongPress?: () => void; children: ReactNode }) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  if (!props.onLongPress) return <>{props.children}</>;
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the button inside takes the taps; this only times the press
    <span
      className={styles.longPress}
      onPointerDown={() => {
        fired.current = false;
        cancel();
        timer.current = setTimeout(() => {
          fired.current = true;
          props.onLongPress?.();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onClickCapture={(e) => {
        if (!fired.current) return;
        fired.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      {props.children}
    </span>
  );
}
