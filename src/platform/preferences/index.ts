// The device's key-value store. All values are read once when the store opens, so reads are
// synchronous; writes go to the device in the background. Each value is stored with its kind,
// and reading a key as another kind is an error, as on the device stores the app was made for.

export interface KeyValueStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getStringList(key: string): string[] | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where the raw texts live: Capacitor Preferences on the device, memory in tests. */
export interface RawStore {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

type Kind = 'string' | 'bool' | 'int' | 'stringList';

function encode(kind: Kind, value: unknown): string {
  return JSON.stringify({ [kind]: value });
}

class WrongKind extends Error {}

function decode(raw: string | undefined, kind: Kind): unknown {
  if (raw === undefined) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new WrongKind(`Stored value is not readable: ${raw}`);
  }
  if (parsed === null || typeof parsed !== 'object' || !(kind in parsed)) {
    throw new WrongKind(`Stored value is not a ${kind}: ${raw}`);
  }
  const v = (parsed as Record<string, unknown>)[kind];
  const ok =
    kind === 'string'
      ? typeof v === 'string'
      : kind === 'bool'
        ? typeof v === 'boolean'
        : kind === 'int'
          ? Number.isSafeInteger(v)
          : Array.isArray(v) && v.every((x) => typeof x === 'string');
  if (!ok) throw new WrongKind(`Stored value is not a ${kind}: ${raw}`);
  return v;
}

export async function openKeyValueStore(raw: RawStore): Promise<KeyValueStore> {
  const values = new Map<string, string>();
  for (const key of await raw.keys()) {
    const v = await raw.get(key);
    if (v !== null) values.set(key, v);
  }
  const write = (key: string, kind: Kind, value: unknown) => {
    const text = encode(kind, value);
    values.set(key, text);
    return raw.set(key, text);
  };
  return {
    getString: (key) => decode(values.get(key), 'string') as string | null,
    getBool: (key) => decode(values.get(key), 'bool') as boolean | null,
    getInt: (key) => decode(values.get(key), 'int') as number | null,
    getStringList: (key) => decode(values.get(key), 'stringList') as string[] | null,
    setString: (key, value) => write(key, 'string', value),
    setBool: (key, value) => write(key, 'bool', value),
    setInt: (key, value) => {
      if (!Number.isSafeInteger(value)) return Promise.reject(new Error(`${value} is not an integer`));
      return write(key, 'int', value);
    },
    setStringList: (key, value) => write(key, 'stringList', [...value]),
    remove: (key) => {
      values.delete(key);
      return raw.remove(key);
    },
  };
}

/** Raw texts in memory, for tests. */
export function memoryRawStore(initial: Record<string, string> = {}): RawStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    keys: async () => [...data.keys()],
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
      data.set(key, value);
    },
    remove: async (key) => {
      data.delete(key);
    },
  };
}

let device: Promise<KeyValueStore> | null = null;

/** The device's store, opened once. On the web Capacitor keeps it in localStorage. */
export function deviceKeyValueStore(): Promise<KeyValueStore> {
  device ??= import('./capacitor').then(({ capacitorRawStore }) => openKeyValueStore(capacitorRawStore));
  return device;
}
