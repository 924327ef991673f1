// Raw texts in Capacitor Preferences.
import { Preferences } from '@capacitor/preferences';
import type { RawStore } from './index';

export const capacitorRawStore: RawStore = {
  keys: async () => (await Preferences.keys()).keys,
  // An absent key gives null, which openKeyValueStore skips, so a key that vanishes after keys()
  // ran is simply left out.
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};
