// Enumerations: a value's text form is its member name.

export enum Maps {
  ville = 'ville',
  adresse = 'adresse',
}

export enum Apimaps {
  ville = 'ville',
  // spelt with one s, as named
  adress = 'adress',
}

/** The first member whose name is `name`, or null. */
export function deserializeFromList<T extends string>(values: readonly T[], name: string | null | undefined): T | null {
  return values.find((v) => v === name) ?? null;
}

export const enumValues = {
  Maps: Object.values(Maps),
  Apimaps: Object.values(Apimaps),
} as const;

export type EnumTypeName = keyof typeof enumValues;

/** The member of the named enumeration whose name is exactly `name`; null for another name or type. */
export function deserializeEnum<K extends EnumTypeName>(
  type: K,
  name: string | null | undefined,
): (typeof enumValues)[K][number] | null;
export function deserializeEnum(type: string, name: string | null | undefined): string | null;
export function deserializeEnum(type: string, name: string | null | undefined): string | null {
  const values = (enumValues as Record<string, readonly string[]>)[type];
  return values === undefined || !Object.hasOwn(enumValues, type) ? null : deserializeFromList(values, name);
}
