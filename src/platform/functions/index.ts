import { localFunctions } from './local';
import type { CallableFunctions } from './types';

// Fixed when the app is built (the bundler replaces import.meta.env), so a local build leaves the
// hosted adapter out.
const HOSTED = import.meta.env?.VITE_BACKEND === 'firebase';

export * from './types';

async function choose(): Promise<CallableFunctions> {
  if (HOSTED) return (await import('./hosted')).hostedFunctions;
  return localFunctions;
}

export const callableFunctions: CallableFunctions = await choose();
