// The Admin SDK's app and database, initialised once for every callable of this package.
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';

initializeApp();
export const db = getFirestore();
