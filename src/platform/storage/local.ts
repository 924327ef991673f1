/*
 * Posts the raw bytes to the local cloud with the session's headers and turns its answer into a
 * full download address or a CloudRequestError.
 */
import { authHeaders, CloudRequestError, cloudOrigin, cloudUrl } from '../local_session';
import type { FileStore } from './index';

export const localFileStore: FileStore = {
  async upload(path, bytes, contentType) {
    const response = await fetch(cloudUrl(`/api/storage/upload?name=${encodeURIComponent(path)}`), {
      method: 'POST',
      headers: { 'content-type': contentType ?? 'application/octet-stream', ...authHeaders() },
      body: bytes as BodyInit,
    });
    // A body that is not JSON becomes an empty object, so the error below falls back to the
    // status.
    const json = (await response.json().catch(() => ({}))) as {
      downloadPath?: string;
      error?: { code?: string; message?: string };
    };
    // A success status without a downloadPath is also a failure.
    if (!response.ok || !json.downloadPath) {
      throw new CloudRequestError(
        response.status,
        json.error?.code ?? 'internal',
        json.error?.message ?? `Upload failed (${response.status})`,
      );
    }
    return `${cloudOrigin()}${json.downloadPath}`;
  },
};
