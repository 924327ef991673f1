// The navigator: one stack of pages, dialogs and bottom sheets. Covered entries stay mounted;
// the browser's URL and history follow the top entry.
import type { ReactNode } from 'react';
import type { DialogAlignment } from '../ui/dialog';
import { type RouterState, type TNRoute, type TransitionInfo, transitionInfoOf } from './tn_parameters';

export type EntryKind = 'page' | 'dialog' | 'sheet';

/** How a dialog is shown; everything is optional. */
export interface DialogOptions {
  /** A tap on the barrier closes it; true when not given. */
  barrierDismissible?: boolean;
  /** Black at 54 % when not given. */
  barrierColor?: string;
  /** Transparent when not given: the content draws its own card. */
  backgroundColor?: string;
  /** 'center' when not given. */
  alignment?: DialogAlignment;
  /** The default margin around the panel; false for none. */
  inset?: boolean;
}

/** How a modal bottom sheet is shown; everything is optional. */
export interface SheetOptions {
  /** A tap on the barrier closes it; true when not given. */
  isDismissible?: boolean;
  /** Dragging it down closes it; true when not given. */
  enableDrag?: boolean;
  barrierColor?: string;
  /** White when not given. */
  backgroundColor?: string;
  borderRadius?: number;
  /** May take the whole height; otherwise at most 9/16 of it. */
  scrollControlled?: boolean;
}

export type OverlayOptions = DialogOptions | SheetOptions;

export interface StackEntry {
  readonly key: string;
  readonly kind: EntryKind;
  /** For a dialog or sheet, the state of the page below it. */
  readonly state: RouterState;
  /** The matched route of a page; null for the error page and overlays. */
  readonly route: TNRoute | null;
  readonly render?: () => ReactNode;
  readonly overlay?: OverlayOptions;
  /** Null for the platform's default page transition. */
  readonly transition: TransitionInfo | null;
  /** Position in the browser's history. */
  readonly depth: number;
  /** True for the entry that was on the stack when the app started (shown without an entry transition). */
  readonly initial: boolean;
  readonly settle: (value: unknown) => void;
}

export interface RouterSnapshot {
  readonly entries: readonly StackEntry[];
  /** Popped entries still running their exit transition. */
  readonly exiting: readonly StackEntry[];
  /** Bumped on every refresh: pages are built again. */
  readonly generation: number;
}

export interface NavigateOptions {
  queryParameters?: Readonly<Record<string, string>>;
  extra?: unknown;
}

/** What the router needs of the browser's history; absent in tests without a window. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url: string): void;
  replaceState(data: unknown, unused: string, url: string): void;
  go(delta: number): void;
}

export interface RouterEnv {
  history?: HistoryLike;
  /** Current path and query of the browser. */
  currentLocation?: () => string;
  addPopStateListener?: (listener: (state: unknown) => void) => () => void;
}

const EXIT_MS = 300;
let nextKey = 1;

function depthOf(state: unknown): number | null {
  const d = (state as { tnDepth?: unknown } | null)?.tnDepth;
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : null;
}

function splitLocation(location: string): { path: string; query: Record<string, string> } {
  const url = new URL(location, 'http://app.invalid');
  let path = url.pathname;
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  const query: Record<string, string> = {};
  for (const [k, v] of url.searchParams) query[k] = v;
  return { path: decodeURI(path), query };
}

export function locationOf(path: string, queryParameters: Readonly<Record<string, string>> = {}): string {
  const q = new URLSearchParams(queryParameters).toString();
  return q ? `${path}?${q}` : path;
}

/** Keeps the browser's history in step with the stack, one history operation at a time. */
class HistorySync {
  private queue: Promise<void> = Promise.resolve();
  private expecting: (() => void) | null = null;

  constructor(private readonly history: HistoryLike) {}

  /** True when the pop-state event was caused by us. */
  takeExpected(): boolean {
    const resolve = this.expecting;
    if (!resolve) return false;
    this.expecting = null;
    resolve();
    return true;
  }

  private enqueue(op: () => void | Promise<void>): void {
    this.queue = this.queue.then(op).catch(() => {});
  }

  push(depth: number, url: string): void {
    this.enqueue(() => this.history.pushState({ tnDepth: depth }, '', url));
  }

  replace(depth: number, url: string): void {
    this.enqueue(() => this.history.replaceState({ tnDepth: depth }, '', url));
  }

  back(steps: number): void {
    if (steps <= 0) return;
    this.enqueue(
      () =>
        new Promise<void>((resolve) => {
          const done = () => {
            if (this.expecting === done) this.expecting = null;
            resolve();
          };
          this.expecting = done;
          this.history.go(-steps);
          // A browser that sends no event (or a lost one) must not stall the queue.
          setTimeout(done, 1000);
        }),
    );
  }
}

/**
 * The entry a page, dialog or sheet lives in. What its owner does to the stack after an awaited
 * step concerns that entry only: popping it never closes whatever else has come on top, and
 * nothing happens once the entry has gone (dismissed, popped, replaced).
 */
export class EntryHandle {
  private waiting = false;

  constructor(
    private readonly router: TNRouter,
    readonly entry: StackEntry,
  ) {}

  get isOnStack(): boolean {
    return this.router.entries.includes(this.entry);
  }

  get isTop(): boolean {
    return this.router.top === this.entry;
  }

  /**
   * Closes this entry (its opener gets `value`) when it is on top; a covered one is closed as soon
   * as what covers it is gone; one that has already gone stays gone.
   */
  pop(value?: unknown): void {
    if (!this.isOnStack || this.waiting) return;
    if (this.isTop) {
      this.router.pop(value);
      return;
    }
    this.waiting = true;
    const stop = this.router.subscribe(() => {
      if (this.isOnStack && !this.isTop) return;
      stop();
      this.waiting = false;
      // Not inside the router's own change: its listeners are still being told.
      queueMicrotask(() => {
        if (this.isTop) this.router.pop(value);
      });
    });
  }
}

export class TNRouter {
  private snapshot: RouterSnapshot = { entries: [], exiting: [], generation: 0 };
  private readonly listeners = new Set<() => void>();
  private readonly byName = new Map<string, TNRoute>();
  private readonly byPath = new Map<string, TNRoute>();
  private readonly sync: HistorySync | null;
  private readonly stopPopState: () => void;

  constructor(
    readonly routes: readonly TNRoute[],
    /** The page for a location that matches no route. */
    readonly errorPage: () => ReactNode,
    initialLocation: string,
    env: RouterEnv = {},
  ) {
    for (const r of routes) {
      this.byName.set(r.name, r);
      this.byPath.set(r.path, r);
    }
    this.sync = env.history ? new HistorySync(env.history) : null;
    const baseDepth = depthOf(env.history?.state) ?? 0;
    const first = this.makePage(initialLocation, undefined, baseDepth, () => {}, true);
    this.snapshot = { ...this.snapshot, entries: [first] };
    this.sync?.replace(baseDepth, first.state.location);
    const currentLocation = env.currentLocation ?? (() => '/');
    this.stopPopState =
      env.addPopStateListener?.((state) => {
        if (this.sync?.takeExpected()) return;
        this.onUserHistory(depthOf(state) ?? 0, currentLocation());
      }) ?? (() => {});
  }

  dispose(): void {
    this.stopPopState();
    this.listeners.clear();
  }

  // Store interface for the view.
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  getSnapshot = (): RouterSnapshot => this.snapshot;

  private set(next: Partial<RouterSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...next };
    for (const l of [...this.listeners]) l();
  }

  get entries(): readonly StackEntry[] {
    return this.snapshot.entries;
  }
  get top(): StackEntry {
    const e = this.snapshot.entries;
    return e[e.length - 1];
  }
  /** The location of the top page (a dialog shows over its page's location). */
  get location(): string {
    return this.top.state.location;
  }

  /** Fetches the page module of the route `name` ahead of a visit; a failed fetch is tried again at the visit. */
  preloadNamed(name: string): void {
    this.byName
      .get(name)
      ?.preload?.()
      .catch(() => {});
  }

  routeNamed(name: string): TNRoute {
    const route = this.byName.get(name);
    if (!route) throw new Error(`No route named "${name}"`);
    return route;
  }

  private makePage(
    location: string,
    extra: unknown,
    depth: number,
    settle: (v: unknown) => void,
    initial = false,
  ): StackEntry {
    const { path, query } = splitLocation(location);
    const route = this.byPath.get(path) ?? null;
    const key = `p${nextKey++}`;
    const state: RouterState = {
      name: route?.name ?? null,
      path: route?.path ?? path,
      location: locationOf(path, query),
      pathParameters: {},
      queryParameters: query,
      extra,
      pageKey: key,
    };
    const info = transitionInfoOf(state);
    return {
      key,
      kind: 'page',
      state,
      route,
      transition: info.hasTransition ? info : null,
      depth,
      initial,
      settle,
    };
  }

  /** Pushes the page of a location; settles with the value it is popped with. */
  push<T = unknown>(location: string, options: { extra?: unknown } = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      const depth = this.top.depth + 1;
      const entry = this.makePage(location, options.extra, depth, resolve as (v: unknown) => void);
      this.set({ entries: [...this.snapshot.entries, entry] });
      this.sync?.push(depth, entry.state.location);
    });
  }

  pushNamed<T = unknown>(name: string, options: NavigateOptions = {}): Promise<T | undefined> {
    return this.push<T>(locationOf(this.routeNamed(name).path, options.queryParameters), options);
  }

  /** Replaces the whole stack with the page of a location. */
  go(location: string, options: { extra?: unknown } = {}): void {
    const old = this.snapshot.entries;
    const baseDepth = old[0].depth;
    const entry = this.makePage(location, options.extra, baseDepth, () => {});
    this.set({ entries: [entry], exiting: [...this.snapshot.exiting, ...old.slice(-1)] });
    this.scheduleExitEnd(old.slice(-1));
    for (const e of old) e.settle(undefined);
    this.sync?.back(old[old.length - 1].depth - baseDepth);
    this.sync?.replace(baseDepth, entry.state.location);
  }

  goNamed(name: string, options: NavigateOptions = {}): void {
    this.go(locationOf(this.routeNamed(name).path, options.queryParameters), options);
  }

  /** Shows a dialog on top of the stack; settles with the value it is popped with. */
  showDialog<T = unknown>(builder: () => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return this.showOverlay<T>('dialog', builder, options);
  }

  /** Shows a modal bottom sheet on top of the stack; settles with the value it is popped with. */
  showModalBottomSheet<T = unknown>(builder: () => ReactNode, options: SheetOptions = {}): Promise<T | undefined> {
    return this.showOverlay<T>('sheet', builder, options);
  }

  private showOverlay<T>(
    kind: 'dialog' | 'sheet',
    render: () => ReactNode,
    overlay: OverlayOptions,
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const below = this.top;
      const depth = below.depth + 1;
      const entry: StackEntry = {
        key: `o${nextKey++}`,
        kind,
        state: below.state,
        route: null,
        render,
        overlay,
        transition: null,
        depth,
        initial: false,
        settle: resolve as (v: unknown) => void,
      };
      this.set({ entries: [...this.snapshot.entries, entry] });
      this.sync?.push(depth, below.state.location);
    });
  }

  /** The handle of an entry of this stack: the top one when none is given. */
  handleOf(entry: StackEntry = this.top): EntryHandle {
    return new EntryHandle(this, entry);
  }

  canPop(): boolean {
    return this.snapshot.entries.length > 1;
  }

  /** Closes whatever is on top and settles its promise with `value`. Nothing happens on the only page. */
  pop(value?: unknown): void {
    if (!this.canPop()) return;
    const entries = this.snapshot.entries;
    const gone = entries[entries.length - 1];
    this.removeFrom(entries.length - 1, value);
    this.sync?.back(gone.depth - this.top.depth);
  }

  /** Pops when there is something to pop; otherwise goes to "/". */
  safePop(): void {
    if (this.canPop()) this.pop();
    else this.go('/');
  }

  /** The device's back button: pop, or report that nothing is left to pop. */
  handleBack(): boolean {
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  /** Pages are built again (the app state notifier changed). */
  refresh(): void {
    this.set({ generation: this.snapshot.generation + 1 });
  }

  private removeFrom(index: number, value: unknown): void {
    const entries = this.snapshot.entries;
    const removed = entries.slice(index);
    this.set({ entries: entries.slice(0, index), exiting: [...this.snapshot.exiting, ...removed] });
    this.scheduleExitEnd(removed);
    // The top one gets the value; entries under it (popped together by the browser) get none.
    for (const e of removed) e.settle(e === removed[removed.length - 1] ? value : undefined);
  }

  private scheduleExitEnd(removed: readonly StackEntry[]): void {
    setTimeout(() => {
      this.set({ exiting: this.snapshot.exiting.filter((e) => !removed.includes(e)) });
    }, EXIT_MS);
  }

  /** The user moved in the browser's history (back or forward button). */
  private onUserHistory(depth: number, location: string): void {
    const entries = this.snapshot.entries;
    const keep = entries.findIndex((e) => e.depth > depth);
    if (keep >= 0) this.removeFrom(keep, undefined);
    const now = this.snapshot.entries;
    if (now.length === 0 || now[now.length - 1].depth < depth) {
      // A history entry that is not on the stack (before a reload, or forward): open its location.
      const entry = this.makePage(location, undefined, depth, () => {});
      this.set({ entries: [...now, entry] });
    }
  }
}
