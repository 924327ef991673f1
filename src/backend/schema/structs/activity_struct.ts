// One activity as the cloud functions return it; travels between pages as a route parameter.
import { initFromSerializableMap, type StructInit, structClass } from './tn_firebase_struct';

// `soiree` and `apero` are integers here (texts in the collection).
const entries = [
  ['adresse', 'string'],
  ['amis', 'bool'],
  ['budget', 'string'],
  ['coordonnees', 'latlng'],
  ['dej', 'string'],
  ['description', 'string'],
  ['diner', 'string'],
  ['famille', 'bool'],
  ['gouter', 'string'],
  ['instagram', 'string'],
  ['nom', 'string'],
  ['photo1acti', 'string'],
  ['photo1feed', 'string'],
  ['photo2acti', 'string'],
  ['photo2feed', 'string'],
  ['photo3acti', 'string'],
  ['photo3feed', 'string'],
  ['photo4acti', 'string'],
  ['photo4feed', 'string'],
  ['ptitdej', 'string'],
  ['random_index', 'double'],
  ['romantique', 'bool'],
  ['siteweb', 'string'],
  ['solo', 'bool'],
  ['style1', 'string'],
  ['style2', 'string'],
  ['style3', 'string'],
  ['style4', 'string'],
  ['tag1', 'string'],
  ['tag2', 'string'],
  ['tag3', 'string'],
  ['tagprincipal', 'string'],
  ['telephone', 'string'],
  ['soiree', 'int'],
  ['type', 'string'],
  ['terasse', 'int'],
  ['pasquandpluie', 'int'],
  ['apero', 'int'],
  ['arrondissement', 'string'],
  ['id', 'string'],
  ['mondayO', 'strings'],
  ['mondayC', 'strings'],
  ['tuesdayO', 'strings'],
  ['tuesdayC', 'strings'],
  ['wednesdayO', 'strings'],
  ['wednesdayC', 'strings'],
  ['thursdayO', 'strings'],
  ['thursdayC', 'strings'],
  ['fridayO', 'strings'],
  ['fridayC', 'strings'],
  ['saturdayO', 'strings'],
  ['saturdayC', 'strings'],
  ['sundayO', 'strings'],
  ['sundayC', 'strings'],
] as const;

export type ActivityStructInit = StructInit<typeof entries>;

export class ActivityStruct extends structClass('ActivityStruct', entries) {
  /** The struct of a serialisable map (route parameters); unreadable texts give absent fields. */
  static fromSerializableMap(map: Readonly<Record<string, unknown>>): ActivityStruct {
    return new ActivityStruct(initFromSerializableMap(entries, map) as ActivityStructInit);
  }
}
