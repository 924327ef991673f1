// The number text forms shared by every parameter and the position type.

/** A double as text: shortest round-trip form, whole numbers keep ".0", exponents outside [1e-6, 1e21). */
export function formatDouble(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (Number.isInteger(value) && !/e/i.test(text)) return `${text}.0`;
  return text;
}

const DOUBLE_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const INT_TEXT = /^[+-]?\d+$/;

/** A real number from text; throws on anything else ("" and "12abc" included). Blanks around it are allowed. */
export function parseDouble(text: string): number {
  const t = text.trim();
  if (t === 'NaN') return Number.NaN;
  if (t === 'Infinity' || t === '+Infinity') return Number.POSITIVE_INFINITY;
  if (t === '-Infinity') return Number.NEGATIVE_INFINITY;
  if (!DOUBLE_TEXT.test(t)) throw new Error(`Invalid double: "${text}"`);
  return Number(t);
}

/** A whole number from decimal text; throws on anything else. */
export function parseInteger(text: string): number {
  const t = text.trim();
  if (!INT_TEXT.test(t)) throw new Error(`Invalid integer: "${text}"`);
  const n = Number(t);
  if (!Number.isSafeInteger(n)) throw new Error(`Integer out of range: "${text}"`);
  return n;
}
