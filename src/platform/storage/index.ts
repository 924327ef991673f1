import { localFileStore } from './local';

// Fixed when the app is built (the bundler replaces import.meta.env), so a local build leaves the
// hosted adapter out.
const HOSTED = import.meta.env?.VITE_BACKEND === 'firebase';

export interface FileStore {
  /** Uploads and resolves with the download address; refusals and network failures reject. */
  upload(path: string, bytes: Uint8Array, contentType: string | null): Promise<string>;
}

async function choose(): Promise<FileStore> {
  if (HOSTED) return (await import('./hosted')).hostedFileStore;
  return localFileStore;
}

export const fileStore: FileStore = await choose();
