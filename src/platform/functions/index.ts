// Callable cloud functions: a named function in a region, a map argument, a time-out.
import { settings } from '../settings';
import { localFunctions } from './local';
import type { CallableFunctions } from './types';

export * from './types';

async function choose(): Promise<CallableFunctions> {
  if (settings.backend === 'firebase') return (await import('./hosted')).hostedFunctions;
  return localFunctions;
}

export const callableFunctions: CallableFunctions = await choose();
