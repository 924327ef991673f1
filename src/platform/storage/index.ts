// The file store: uploads bytes under a path and gives back their download address.
import { settings } from '../settings';
import { localFileStore } from './local';

export interface FileStore {
  /** Uploads and resolves with the download address; refusals and network failures reject. */
  upload(path: string, bytes: Uint8Array, contentType: string | null): Promise<string>;
}

async function choose(): Promise<FileStore> {
  if (settings.backend === 'firebase') return (await import('./hosted')).hostedFileStore;
  return localFileStore;
}

export const fileStore: FileStore = await choose();
