export * from './activity_struct';
export * from './lieu_struct';
export { BaseStruct, TNFirebaseStruct } from './tn_firebase_struct';
