// One place suggestion of the place picker: town, address and, when known, position.
import { type StructInit, structClass } from './tn_firebase_struct';

const entries = [
  ['ville', 'string'],
  ['adresse', 'string'],
  ['latlng', 'latlng'],
  ['adressfull', 'string'],
] as const;

export type LieuStructInit = StructInit<typeof entries>;

export class LieuStruct extends structClass('LieuStruct', entries) {}
