import { FirebaseError } from 'firebase/app';
import { getFunctions, httpsCallable } from 'firebase/functions';
import { getFirebaseApp } from '../firebase_app';
import { CallableError, type CallableFunctions } from './types';

export const hostedFunctions: CallableFunctions = {
  async call(name, region, data, timeoutMs) {
    const functions = getFunctions(await getFirebaseApp(), region);
    try {
      const result = await httpsCallable(functions, name, { timeout: timeoutMs, limitedUseAppCheckTokens: false })(
        data,
      );
      return result.data;
    } catch (e) {
      if (e instanceof FirebaseError) {
        throw new CallableError(e.code.replace(/^functions\//, ''), e.message, (e as { details?: unknown }).details);
      }
      throw e;
    }
  },
};
