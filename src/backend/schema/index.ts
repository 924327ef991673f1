// Record classes of every collection, their writers, structs, enums and value conversions.

export * from './activitepropose_record';
export * from './activites_enregistes_record';
export * from './activities_record';
export * from './chat_messages_record';
export * from './chats_record';
export * from './commentactivity_record';
export * from './commentarynew_record';
export * from './enums/enums';
export * from './feed_i_a_record';
export * from './feedflash_record';
export * from './structs';
export * from './users_record';
export { FirestoreRecord, recordsFromHits } from './util/firestore_record';
export {
  type DataMap,
  getDataList,
  mapFromFirestore,
  mapToFirestore,
  mergeNestedFields,
  safeGet,
  toGeoPoint,
  toLatLng,
  toRef,
} from './util/firestore_util';
