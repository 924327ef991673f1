/*
 * Posts a callable function's data as JSON to the local cloud, with the session's token if there
 * is one. Transport failures and refused answers both become a `CallableError`, so callers tell
 * them apart by its code; otherwise they get the answer's `result`.
 */
import { authHeaders, cloudUrl } from '../local_session';
import { CallableError, type CallableFunctions } from './types';

export const localFunctions: CallableFunctions = {
  async call(name, _region, data, timeoutMs) {
    let response: Response;
    try {
      response = await fetch(cloudUrl(`/api/functions/${encodeURIComponent(name)}`), {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...authHeaders() },
        body: JSON.stringify({ data }),
        signal: AbortSignal.timeout(timeoutMs),
      });
    } catch (e) {
      const timedOut = (e as Error).name === 'TimeoutError';
      throw new CallableError(timedOut ? 'deadline-exceeded' : 'unavailable', (e as Error).message);
    }
    const json = (await response.json().catch(() => ({}))) as {
      result?: unknown;
      error?: { status?: string; message?: string; details?: unknown };
    };
    if (!response.ok || json.error) {
      // The cloud's status is put in code form: `NOT_FOUND` becomes `not-found`, and a missing
      // status becomes `internal`.
      throw new CallableError(
        (json.error?.status ?? 'internal').toLowerCase().replace(/_/g, '-'),
        json.error?.message ?? `Call failed (${response.status})`,
        json.error?.details,
      );
    }
    return json.result;
  },
};
