// Draws the navigator's stack: every entry stays mounted; the top one is marked data-nav-top.
import {
  createContext,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useSyncExternalStore,
} from 'react';
import { PushNotificationsHandler } from '../../backend/push_notifications/push_notifications_handler';
import { BottomSheetView } from '../ui/bottom_sheet';
import { DialogView } from '../ui/dialog';
import styles from './navigator.module.css';
import type { DialogOptions, EntryHandle, SheetOptions, StackEntry, TNRouter } from './router';
import { type RouterState, TNParameters, type TransitionInfo } from './tn_parameters';

const RouterContext = createContext<TNRouter | null>(null);
const EntryContext = createContext<StackEntry | null>(null);

export function useRouter(): TNRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useRouter is used outside the navigator');
  return router;
}

/** The router state of the page (or of the page under the dialog) that renders the caller. */
export function useRouterState(): RouterState {
  const entry = useContext(EntryContext);
  if (!entry) throw new Error('useRouterState is used outside a stack entry');
  return entry.state;
}

/**
 * The handle of the stack entry (page, dialog or sheet) that renders the caller: its `pop` closes
 * that entry only, and only while it is on the stack.
 */
export function useEntryHandle(): EntryHandle {
  const router = useRouter();
  const entry = useContext(EntryContext);
  if (!entry) throw new Error('useEntryHandle is used outside a stack entry');
  return useMemo(() => router.handleOf(entry), [router, entry]);
}

/**
 * Fetches the page module of the route `name` once the caller has mounted and the browser is
 * idle (the caller's own page first), so a page it leads to is drawn at once when opened. Does
 * nothing outside the navigator.
 */
export function usePreloadRoute(name: string): void {
  const router = useContext(RouterContext);
  useEffect(() => {
    if (!router) return;
    const start = () => router.preloadNamed(name);
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(start, { timeout: 1000 });
      return () => cancelIdleCallback(id);
    }
    const timer = setTimeout(start, 100);
    return () => clearTimeout(timer);
  }, [router, name]);
}

export interface PageChrome {
  /** Whether pages show the splash in place of their content. */
  loading: () => boolean;
  splash: () => ReactNode;
}

type Keyframes = Keyframe[];

function pageKeyframes(transition: TransitionInfo | null): Keyframes {
  if (!transition) {
    // The platform's default page transition: a short zoom-in with a fade.
    return [
      { opacity: 0, transform: 'scale(0.9)' },
      { opacity: 1, transform: 'scale(1)' },
    ];
  }
  switch (transition.transitionType) {
    case 'fade':
      return [{ opacity: 0 }, { opacity: 1 }];
    case 'bottomToTop':
      return [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }];
    case 'rightToLeft':
      return [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }];
    case 'leftToRight':
      return [{ transform: 'translateX(-100%)' }, { transform: 'translateX(0)' }];
  }
}

function keyframesOf(entry: StackEntry): Keyframes {
  if (entry.kind !== 'page') return [{ opacity: 0 }, { opacity: 1 }];
  return pageKeyframes(entry.transition);
}

function enterMs(entry: StackEntry): number {
  // Dialogs and sheets run their own entrance (barrier fade, sheet rising).
  if (entry.initial || entry.kind !== 'page') return 0;
  return entry.transition ? entry.transition.duration : 300;
}

/** Runs the entry's transition forward when it comes and backward when it is popped. */
function useEntryAnimation(entry: StackEntry, exiting: boolean) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    const ms = exiting ? 300 : enterMs(entry);
    if (!el || typeof el.animate !== 'function' || ms <= 0) return;
    const frames = keyframesOf(entry);
    el.animate(exiting ? [...frames].reverse() : frames, { duration: ms, easing: 'ease-out', fill: 'both' });
  }, [entry, exiting]);
  return ref;
}

function PageContent({
  entry,
  generation,
  chrome,
  errorPage,
}: {
  entry: StackEntry;
  generation: number;
  chrome: PageChrome;
  errorPage: () => ReactNode;
}) {
  const [, loaded] = useReducer((n: number) => n + 1, 0);
  const router = useRouter();
  const route = entry.route;
  // A new set of parameters on each refresh: documents named by text are read again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: generation is the refresh signal
  const params = useMemo(() => new TNParameters(entry.state, route?.asyncParams), [entry, route, generation]);
  useEffect(() => {
    if (!params.hasFutures) return;
    let live = true;
    params.completeFutures().finally(() => {
      if (live) loaded();
    });
    return () => {
      live = false;
    };
  }, [params]);
  const splash = !!route && chrome.loading();
  // The start page's files come during the splash, so it is drawn as soon as the splash lifts.
  // biome-ignore lint/correctness/useExhaustiveDependencies: generation marks a change of the signed-in user
  useEffect(() => {
    if (splash) route.preload?.()?.catch(() => {});
  }, [splash, route, generation]);
  if (!route) return <>{errorPage()}</>;
  if (splash) return <>{chrome.splash()}</>;
  // A page whose module is still on its way draws nothing yet.
  return (
    <PushNotificationsHandler router={router}>
      <Suspense fallback={null}>{route.builder(params)}</Suspense>
    </PushNotificationsHandler>
  );
}

/** A dialog or sheet entry, drawn by its primitive; its dismissal pops it while it is on top. */
function Overlay({ entry, router }: { entry: StackEntry; router: TNRouter }) {
  const dismiss = () => {
    if (router.top === entry) router.pop();
  };
  if (entry.kind === 'sheet') {
    const o = (entry.overlay ?? {}) as SheetOptions;
    return (
      <BottomSheetView
        onDismiss={dismiss}
        isDismissible={o.isDismissible}
        enableDrag={o.enableDrag}
        barrierColor={o.barrierColor}
        backgroundColor={o.backgroundColor}
        borderRadius={o.borderRadius}
        scrollControlled={o.scrollControlled}
      >
        {entry.render?.()}
      </BottomSheetView>
    );
  }
  const o = (entry.overlay ?? {}) as DialogOptions;
  return (
    <DialogView
      onDismiss={dismiss}
      barrierDismissible={o.barrierDismissible}
      barrierColor={o.barrierColor}
      backgroundColor={o.backgroundColor}
      alignment={o.alignment}
      inset={o.inset}
    >
      {entry.render?.()}
    </DialogView>
  );
}

function EntryView(props: {
  entry: StackEntry;
  router: TNRouter;
  isTop: boolean;
  hidden: boolean;
  exiting: boolean;
  generation: number;
  chrome: PageChrome;
  errorPage: () => ReactNode;
  z: number;
}) {
  const { entry, isTop, hidden, exiting } = props;
  const ref = useEntryAnimation(entry, exiting);
  const classes = [styles.entry];
  if (entry.kind === 'page') classes.push(styles.page);
  if (hidden) classes.push(styles.hidden);
  if (exiting) classes.push(styles.exiting);
  return (
    <div
      ref={ref}
      className={classes.join(' ')}
      style={{ zIndex: props.z }}
      data-nav-entry={entry.kind}
      data-nav-route={entry.kind === 'page' ? (entry.state.name ?? '') : undefined}
      data-nav-error={entry.kind === 'page' && !entry.route ? 'true' : undefined}
      data-nav-top={isTop ? 'true' : undefined}
      inert={!isTop}
      aria-hidden={isTop ? undefined : true}
    >
      <EntryContext.Provider value={entry}>
        {entry.kind === 'page' ? (
          <PageContent entry={entry} generation={props.generation} chrome={props.chrome} errorPage={props.errorPage} />
        ) : (
          <Overlay entry={entry} router={props.router} />
        )}
      </EntryContext.Provider>
    </div>
  );
}

export function NavigatorView({ router, chrome }: { router: TNRouter; chrome: PageChrome }) {
  const snap = useSyncExternalStore(router.subscribe, router.getSnapshot);
  const { entries, exiting, generation } = snap;
  // Pages under the topmost page are hidden (after its entry transition); those under a dialog stay visible.
  let topPage = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'page') topPage = i;
  });
  return (
    <RouterContext.Provider value={router}>
      <div className={styles.stack}>
        {/* One list, so a popped entry keeps its element (and state) while it runs its exit. */}
        {[...entries, ...exiting].map((entry, i) => {
          const isExiting = i >= entries.length;
          return (
            <EntryView
              key={entry.key}
              entry={entry}
              router={router}
              isTop={i === entries.length - 1}
              hidden={!isExiting && i < topPage}
              exiting={isExiting}
              generation={generation}
              chrome={chrome}
              errorPage={router.errorPage}
              z={i}
            />
          );
        })}
      </div>
    </RouterContext.Provider>
  );
}
