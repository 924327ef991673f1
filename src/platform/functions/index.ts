// Callable cloud functions: a named function in a region, a map argument, a time-out.
import { settings } from '../settings';
import { localFunctions } from './local';

export class CallableError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'CallableError';
  }
}

export interface CallableFunctions {
  /** Resolves with the function's answer data; failures reject with `CallableError`. */
  call(name: string, region: string, data: Record<string, unknown>, timeoutMs: number): Promise<unknown>;
}

async function choose(): Promise<CallableFunctions> {
  if (settings.backend === 'firebase') return (await import('./hosted')).hostedFunctions;
  return localFunctions;
}

export const callableFunctions: CallableFunctions = await choose();
