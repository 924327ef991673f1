/*
 * Stores the bytes in Firebase Storage, then asks for the download address; a failure in either
 * step rejects.
 */
import { getDownloadURL, getStorage, ref, uploadBytes } from 'firebase/storage';
import { getFirebaseApp } from '../firebase_app';
import type { FileStore } from './index';

export const hostedFileStore: FileStore = {
  async upload(path, bytes, contentType) {
    const storage = getStorage(await getFirebaseApp());
    const target = ref(storage, path);
    // A null or empty type sends no metadata.
    const result = await uploadBytes(target, bytes, contentType ? { contentType } : undefined);
    return getDownloadURL(result.ref);
  },
};
