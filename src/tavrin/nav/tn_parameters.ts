// What one navigation carries: its router state, the page's parameters and its transition.
import type { ReactNode } from 'react';
import type { DocLoader } from './doc_loaders';
import { type DeserializeOptions, deserializeParam, type ParamType } from './serialization_util';

export type TransitionType = 'fade' | 'bottomToTop' | 'rightToLeft' | 'leftToRight';

export class TransitionInfo {
  constructor(
    readonly hasTransition: boolean,
    readonly transitionType: TransitionType = 'fade',
    /** Milliseconds. */
    readonly duration: number = 300,
  ) {}

  static appDefault(): TransitionInfo {
    return new TransitionInfo(false, 'fade', 300);
  }
}

export const TRANSITION_INFO_KEY = '__transition_info__';

/** The location, query parameters, extra object and page key of one navigation. */
export interface RouterState {
  readonly name: string | null;
  /** The route's path, or the location's path when no route matched. */
  readonly path: string;
  /** Path and query text. */
  readonly location: string;
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
  readonly extra: unknown;
  readonly pageKey: string;
}

export function extraMap(state: RouterState): Record<string, unknown> {
  const extra = state.extra;
  return extra !== null && typeof extra === 'object' && !Array.isArray(extra) ? (extra as Record<string, unknown>) : {};
}

/** Path, then query, then extra entries; a later source wins. */
export function allParams(state: RouterState): Record<string, unknown> {
  return { ...state.pathParameters, ...state.queryParameters, ...extraMap(state) };
}

export function transitionInfoOf(state: RouterState): TransitionInfo {
  const t = extraMap(state)[TRANSITION_INFO_KEY];
  return t instanceof TransitionInfo ? t : TransitionInfo.appDefault();
}

export type AsyncParams = Readonly<Record<string, DocLoader<any>>>;

export interface TNRoute {
  readonly name: string;
  readonly path: string;
  /** What the page is, in plain words. */
  readonly gloss?: string;
  readonly requireAuth: boolean;
  readonly asyncParams: AsyncParams;
  readonly builder: (params: TNParameters) => ReactNode;
  readonly routes: readonly TNRoute[];
  /** Starts fetching the route's page module ahead of its first use. */
  readonly preload?: () => Promise<unknown>;
}

export interface GetParamOptions extends DeserializeOptions {
  isList?: boolean;
}

export class TNParameters {
  readonly futureParamValues = new Map<string, unknown>();
  private readonly params: Record<string, unknown>;

  constructor(
    readonly state: RouterState,
    readonly asyncParams: AsyncParams = {},
  ) {
    this.params = allParams(state);
  }

  isAsyncParam(name: string, value: unknown): boolean {
    return Object.hasOwn(this.asyncParams, name) && typeof value === 'string';
  }

  get hasFutures(): boolean {
    return Object.entries(this.params).some(([name, value]) => this.isAsyncParam(name, value));
  }

  /** Runs the loaders of the parameters that came as text; true when every one gave a value. */
  async completeFutures(): Promise<boolean> {
    const entries = Object.entries(this.params).filter(([name, value]) => this.isAsyncParam(name, value));
    try {
      const done = await Promise.all(
        entries.map(async ([name, value]) => {
          try {
            const loaded = await this.asyncParams[name](value as string);
            if (loaded === null || loaded === undefined) return false;
            this.futureParamValues.set(name, loaded);
            return true;
          } catch {
            return false;
          }
        }),
      );
      return done.every(Boolean);
    } catch {
      return false;
    }
  }

  /** A loaded value, else the extra object's value, else the query text decoded. */
  getParam<T = unknown>(name: string, type: ParamType, options: GetParamOptions = {}): T | null {
    if (this.futureParamValues.has(name)) return this.futureParamValues.get(name) as T;
    if (!Object.hasOwn(this.params, name)) return null;
    const value = this.params[name];
    if (typeof value === 'string') return deserializeParam<T>(value, type, options.isList ?? false, options);
    return (value ?? null) as T | null;
  }
}

/** A copy without the entries whose value is null; every navigation builds its query with it. */
export function withoutNulls(map: Readonly<Record<string, string | null | undefined>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(map)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}
