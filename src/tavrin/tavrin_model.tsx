// Page and component models: plain classes that hold a page's state and behaviour, shown by its
// view. One contract: `changed()` re-renders the views showing the model, `disposed` is set once
// when the page unmounts (or its owner disposes it), `onDispose(fn)` ends what the model owns.
import { createContext, type ReactNode, useContext, useEffect, useRef, useSyncExternalStore } from 'react';

export abstract class TavrinModel {
  isInitialized = false;
  /** False once a parent owns the model (see wrapWithModel). */
  disposeOnWidgetDisposal = true;
  /** Set once, when the model is disposed: a late answer then changes nothing. */
  disposed = false;
  /** Counts the changes, so a view subscribing after one still draws it. */
  private version = 0;
  private readonly views = new Set<() => void>();
  private readonly endings: (() => void)[] = [];

  /** Start steps that need no view: child models, controllers, request managers. */
  initState(): void {}

  /** Ends what the model owns (its `onDispose` functions, last first); once only. Overrides call super. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.views.clear();
    for (const end of this.endings.splice(0).reverse()) end();
  }

  /** `fn` runs when the model is disposed (at once if it already is). */
  onDispose(fn: () => void): void {
    if (this.disposed) fn();
    else this.endings.push(fn);
  }

  /** The views showing the model, and whoever subscribed, hear of a change. Nothing once disposed. */
  changed(): void {
    if (this.disposed) return;
    this.version++;
    for (const view of [...this.views]) view();
  }

  /**
   * `listener` runs on each `changed()` until the returned function is called: a view (through
   * useModel), or a parent model that draws something of its child's state.
   */
  readonly subscribe = (view: () => void): (() => void) => {
    this.views.add(view);
    return () => this.views.delete(view);
  };

  readonly snapshot = (): number => this.version;

  _init(): void {
    if (this.isInitialized) return;
    this.initState();
    this.isInitialized = true;
  }

  maybeDispose(): void {
    if (this.disposeOnWidgetDisposal) this.dispose();
  }
}

type ModelClass<T extends TavrinModel> = abstract new (...args: any[]) => T;

/** Models handed down by wrapWithModel, nearest first. */
const ProvidedModels = createContext<readonly TavrinModel[]>([]);

/** A new, initialised model; a parent model's initState uses it for its child models. */
export function createModel<T extends TavrinModel>(builder: () => T): T {
  const model = builder();
  model._init();
  return model;
}

/** Makes `model` available to `child` and below it; the parent model now owns and disposes it. */
export function wrapWithModel<T extends TavrinModel>({ model, child }: { model: T; child: ReactNode }): ReactNode {
  model.disposeOnWidgetDisposal = false;
  return <ModelProvider model={model}>{child}</ModelProvider>;
}

function ModelProvider({ model, children }: { model: TavrinModel; children: ReactNode }) {
  const above = useContext(ProvidedModels);
  const ref = useRef<{ model: TavrinModel; above: readonly TavrinModel[]; list: readonly TavrinModel[] } | null>(null);
  if (!ref.current || ref.current.model !== model || ref.current.above !== above) {
    ref.current = { model, above, list: [model, ...above] };
  }
  return <ProvidedModels.Provider value={ref.current.list}>{children}</ProvidedModels.Provider>;
}

/**
 * The model of the mounted page or component: the nearest one of this class provided above, or a
 * new one from `builder`. Initialised once; the view re-renders on its `changed()`; disposed on
 * unmount unless a parent owns it.
 */
export function useModel<T extends TavrinModel>(cls: ModelClass<T>, builder?: () => T): T {
  const provided = useContext(ProvidedModels);
  const ref = useRef<T | null>(null);
  if (ref.current === null) {
    const found = provided.find((m) => m instanceof cls) as T | undefined;
    const model = found ?? (builder ? builder() : new (cls as unknown as new () => T)());
    model._init();
    ref.current = model;
  }
  const model = ref.current;
  useSyncExternalStore(model.subscribe, model.snapshot);
  useEffect(() => () => model.maybeDispose(), [model]);
  return model;
}

/** Per-row models of a list, keyed by a unique key; rows not asked for during a render lose their model after it. */
export class TavrinDynamicModels<T extends TavrinModel> {
  readonly childrenModels = new Map<string, T>();
  readonly childrenIndexes = new Map<string, number>();
  private activeKeys: Set<string> | null = null;

  constructor(
    private readonly defaultBuilder: () => T,
    /** Runs the sweep once the current render is done. */
    private readonly afterFrame: (fn: () => void) => void = (fn) => setTimeout(fn, 0),
  ) {}

  getModel(uniqueKey: string, index: number): T {
    this.updateActiveKeys(uniqueKey);
    this.childrenIndexes.set(uniqueKey, index);
    let model = this.childrenModels.get(uniqueKey);
    if (!model) {
      model = createModel(this.defaultBuilder);
      this.childrenModels.set(uniqueKey, model);
    }
    return model;
  }

  dispose(): void {
    for (const model of this.childrenModels.values()) model.dispose();
  }

  private updateActiveKeys(uniqueKey: string): void {
    if (this.activeKeys === null) {
      this.activeKeys = new Set();
      this.afterFrame(() => this.sweep());
    }
    this.activeKeys.add(uniqueKey);
  }

  private sweep(): void {
    const active = this.activeKeys ?? new Set<string>();
    for (const key of [...this.childrenIndexes.keys()]) if (!active.has(key)) this.childrenIndexes.delete(key);
    for (const [key, model] of [...this.childrenModels]) {
      if (active.has(key)) continue;
      this.childrenModels.delete(key);
      model.maybeDispose();
    }
    this.activeKeys = null;
  }
}
