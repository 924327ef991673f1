// The one callable cloud function, "addFcmToken"; its failures are printed, never thrown.
import { CallableError, callableFunctions } from '../../platform/functions';

export const CALLABLE_NAME = 'addFcmToken';
export const CALLABLE_REGION = 'europe-west3';
const TIMEOUT_MS = 60_000;

/**
 * A failed call and a result that is null, an array or a bare value such as 5 all end as {}, so an
 * empty object does not tell the caller which of them happened.
 */
export async function makeCloudCall(input: Record<string, unknown>): Promise<Record<string, unknown>> {
  try {
    const data = await callableFunctions.call(CALLABLE_NAME, CALLABLE_REGION, input, TIMEOUT_MS);
    if (data !== null && typeof data === 'object' && !Array.isArray(data))
      return { ...(data as Record<string, unknown>) };
    return {};
  } catch (e) {
    // Details left undefined are printed as null.
    if (e instanceof CallableError) {
      console.log(
        `Cloud call error!\nCode: ${e.code}\nDetails: ${JSON.stringify(e.details ?? null)}\nMessage: ${e.message}`,
      );
    } else {
      console.log(`Cloud call error: ${e}`);
    }
    return {};
  }
}
