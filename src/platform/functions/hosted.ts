/*
 * Calls hosted functions by name and region, and turns Firebase errors into CallableError so
 * callers need not know the SDK's error type.
 */
import { FirebaseError } from 'firebase/app';
import { connectFunctionsEmulator, type Functions, getFunctions, httpsCallable } from 'firebase/functions';
import { getFirebaseApp } from '../firebase_app';
import { settings } from '../settings';
import { CallableError, type CallableFunctions } from './types';

/**
 * Remembers which instances are already connected, so repeated calls do not connect the same one
 * again.
 */
const onEmulator = new WeakSet<Functions>();

async function functionsIn(region: string): Promise<Functions> {
  const functions = getFunctions(await getFirebaseApp(), region);
  const emulator = settings.functionsEmulatorHost;
  if (emulator && !onEmulator.has(functions)) {
    // Splits at the last colon: localhost:5001 gives localhost and 5001.
    const at = emulator.lastIndexOf(':');
    connectFunctionsEmulator(functions, emulator.slice(0, at), Number(emulator.slice(at + 1)));
    onEmulator.add(functions);
  }
  return functions;
}

export const hostedFunctions: CallableFunctions = {
  async call(name, region, data, timeoutMs) {
    const functions = await functionsIn(region);
    try {
      const result = await httpsCallable(functions, name, { timeout: timeoutMs, limitedUseAppCheckTokens: false })(
        data,
      );
      return result.data;
    } catch (e) {
      if (e instanceof FirebaseError) {
        // Strips the SDK's prefix: functions/not-found becomes not-found.
        throw new CallableError(e.code.replace(/^functions\//, ''), e.message, (e as { details?: unknown }).details);
      }
      throw e;
    }
  },
};
