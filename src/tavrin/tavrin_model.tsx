// Page and component models: plain classes that hold what must outlive one render.
import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';

export abstract class TavrinModel {
  isInitialized = false;
  /** False once a parent owns the model (see wrapWithModel). */
  disposeOnWidgetDisposal = true;
  updateOnChange = false;
  updateCallback: () => void = () => {};

  /** Creates child models (with createModel), controllers and request managers. */
  abstract initState(): void;
  /** Disposes what initState created. */
  abstract dispose(): void;

  _init(): void {
    if (this.isInitialized) return;
    this.initState();
    this.isInitialized = true;
  }

  setOnUpdate({ onUpdate, updateOnChange = false }: { onUpdate: () => void; updateOnChange?: boolean }): this {
    this.updateCallback = onUpdate;
    this.updateOnChange = updateOnChange;
    return this;
  }

  onUpdate(): void {
    if (this.updateOnChange) this.updateCallback();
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
export function wrapWithModel<T extends TavrinModel>({
  model,
  child,
  updateCallback,
  updateOnChange = false,
}: {
  model: T;
  child: ReactNode;
  updateCallback: () => void;
  updateOnChange?: boolean;
}): ReactNode {
  model.setOnUpdate({ onUpdate: updateCallback, updateOnChange });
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
 * new one from `builder`. Initialised once; disposed on unmount unless a parent owns it.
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
      model = this.defaultBuilder();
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
