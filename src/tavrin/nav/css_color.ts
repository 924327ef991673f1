// Colours as route parameters: a CSS colour text in, a short hexadecimal text out.

/** A colour with alpha, each channel 0 to 255. */
export interface TNColor {
  readonly red: number;
  readonly green: number;
  readonly blue: number;
  /**
   * 255 is opaque and 0 fully transparent, unlike the 0 to 1 scale of CSS text, which alpha()
   * converts.
   */
  readonly alpha: number;
}

/**
 * Fractions, NaN, numeric strings and missing channels fail the integer test; additional
 * properties are ignored.
 */
export function isColor(value: unknown): value is TNColor {
  if (value === null || typeof value !== 'object') return false;
  const c = value as Record<string, unknown>;
  return (['red', 'green', 'blue', 'alpha'] as const).every(
    (k) => Number.isInteger(c[k]) && (c[k] as number) >= 0 && (c[k] as number) <= 255,
  );
}

/** "#rrggbbaa", shortened to one digit per channel when it can be, without a full alpha. */
export function colorToCssString(color: TNColor): string {
  // Padding keeps two digits per channel: 10 gives "0a", where a bare "a" would shift the digits
  // after it.
  const hex = [color.red, color.green, color.blue, color.alpha].map((b) => b.toString(16).padStart(2, '0'));
  // Alpha counts too, since the short form needs all four channels to be doubled digits: 255, 0,
  // 0, 255 gives "#f00", but 255, 0, 0, 128 gives "#ff000080".
  const short = hex.every((h) => h[0] === h[1]);
  const parts = short ? hex.map((h) => h[0]) : hex;
  const fullAlpha = short ? 'f' : 'ff';
  // Dropping an opaque alpha loses nothing, because fromHex puts "ff" back when it reads six
  // digits.
  if (parts[3] === fullAlpha) parts.pop();
  return `#${parts.join('')}`;
}

/**
 * Entries are name:hex parted by single spaces, so each piece of the string except the last must
 * end with a space. Names and digits stay in lower case, since lookups use lowered text and
 * fromHex refuses capitals.
 */
const NAMED =
  'aliceblue:f0f8ff antiquewhite:faebd7 aqua:00ffff aquamarine:7fffd4 azure:f0ffff beige:f5f5dc bisque:ffe4c4 ' +
  'black:000000 blanchedalmond:ffebcd blue:0000ff blueviolet:8a2be2 brown:a52a2a burlywood:deb887 ' +
  'cadetblue:5f9ea0 chartreuse:7fff00 chocolate:d2691e coral:ff7f50 cornflowerblue:6495ed cornsilk:fff8dc ' +
  'crimson:dc143c cyan:00ffff darkblue:00008b darkcyan:008b8b darkgoldenrod:b8860b darkgray:a9a9a9 ' +
  'darkgreen:006400 darkgrey:a9a9a9 darkkhaki:bdb76b darkmagenta:8b008b darkolivegreen:556b2f ' +
  'darkorange:ff8c00 darkorchid:9932cc darkred:8b0000 darksalmon:e9967a darkseagreen:8fbc8f ' +
  'darkslateblue:483d8b darkslategray:2f4f4f darkslategrey:2f4f4f darkturquoise:00ced1 darkviolet:9400d3 ' +
  'deeppink:ff1493 deepskyblue:00bfff dimgray:696969 dimgrey:696969 dodgerblue:1e90ff firebrick:b22222 ' +
  'floralwhite:fffaf0 forestgreen:228b22 fuchsia:ff00ff gainsboro:dcdcdc ghostwhite:f8f8ff gold:ffd700 ' +
  'goldenrod:daa520 gray:808080 green:008000 greenyellow:adff2f grey:808080 honeydew:f0fff0 hotpink:ff69b4 ' +
  'indianred:cd5c5c indigo:4b0082 ivory:fffff0 khaki:f0e68c lavender:e6e6fa lavenderblush:fff0f5 ' +
  'lawngreen:7cfc00 lemonchiffon:fffacd lightblue:add8e6 lightcoral:f08080 lightcyan:e0ffff ' +
  'lightgoldenrodyellow:fafad2 lightgray:d3d3d3 lightgreen:90ee90 lightgrey:d3d3d3 lightpink:ffb6c1 ' +
  'lightsalmon:ffa07a lightseagreen:20b2aa lightskyblue:87cefa lightslategray:778899 lightslategrey:778899 ' +
  'lightsteelblue:b0c4de lightyellow:ffffe0 lime:00ff00 limegreen:32cd32 linen:faf0e6 magenta:ff00ff ' +
  'maroon:800000 mediumaquamarine:66cdaa mediumblue:0000cd mediumorchid:ba55d3 mediumpurple:9370db ' +
  'mediumseagreen:3cb371 mediumslateblue:7b68ee mediumspringgreen:00fa9a mediumturquoise:48d1cc ' +
  'mediumvioletred:c71585 midnightblue:191970 mintcream:f5fffa mistyrose:ffe4e1 moccasin:ffe4b5 ' +
  'navajowhite:ffdead navy:000080 oldlace:fdf5e6 olive:808000 olivedrab:6b8e23 orange:ffa500 ' +
  'orangered:ff4500 orchid:da70d6 palegoldenrod:eee8aa palegreen:98fb98 paleturquoise:afeeee ' +
  'palevioletred:db7093 papayawhip:ffefd5 peachpuff:ffdab9 peru:cd853f pink:ffc0cb plum:dda0dd ' +
  'powderblue:b0e0e6 purple:800080 rebeccapurple:663399 red:ff0000 rosybrown:bc8f8f royalblue:4169e1 ' +
  'saddlebrown:8b4513 salmon:fa8072 sandybrown:f4a460 seagreen:2e8b57 seashell:fff5ee sienna:a0522d ' +
  'silver:c0c0c0 skyblue:87ceeb slateblue:6a5acd slategray:708090 slategrey:708090 snow:fffafa ' +
  'springgreen:00ff7f steelblue:4682b4 tan:d2b48c teal:008080 thistle:d8bfd8 tomato:ff6347 ' +
  'turquoise:40e0d0 violet:ee82ee wheat:f5deb3 white:ffffff whitesmoke:f5f5f5 yellow:ffff00 ' +
  'yellowgreen:9acd32 transparent:00000000';

/**
 * Built at the first keyword lookup and then reused, so hex and function colours never pay for
 * splitting the list.
 */
let named: Map<string, string> | null = null;
function namedColor(name: string): string | undefined {
  named ??= new Map(NAMED.split(' ').map((e) => e.split(':') as [string, string]));
  return named.get(name);
}

/**
 * Takes lowered digits without the "#" and returns null for any other length or character. "f80"
 * doubles to "ff8800", gains "ff" for alpha and reads as 255, 136, 0, 255.
 */
function fromHex(hex: string): TNColor | null {
  if (!/^[0-9a-f]+$/.test(hex)) return null;
  let full: string;
  if (hex.length === 3 || hex.length === 4) full = [...hex].map((c) => c + c).join('');
  else if (hex.length === 6 || hex.length === 8) full = hex;
  else return null;
  if (full.length === 6) full += 'ff';
  const b = (i: number) => Number.parseInt(full.slice(i * 2, i * 2 + 2), 16);
  return { red: b(0), green: b(1), blue: b(2), alpha: b(3) };
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The pattern checks the whole part because parseFloat alone would read "12px" as 12. parseFloat
 * drops a "%" as well, so callers must look for that suffix themselves.
 */
function number(part: string): number {
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?%?$/.test(part)) throw new Error(`Invalid colour component "${part}"`);
  return Number.parseFloat(part);
}

/** A channel: 0-255, or a percentage. */
function channel(part: string): number {
  // "50%" becomes 127.5 and rounds to 128; "300" is held at 255 rather than refused.
  const v = number(part);
  return Math.round(clamp(part.endsWith('%') ? (v * 255) / 100 : v, 0, 255));
}

/** An alpha: 0-1, or a percentage. */
function alpha(part: string | undefined): number {
  if (part === undefined) return 255;
  const v = number(part);
  // Limited to 0 to 1 before scaling, so "0.5" and "50%" both give 128 and "2" gives 255.
  return Math.round(clamp(part.endsWith('%') ? v / 100 : v, 0, 1) * 255);
}

/**
 * One channel's level at position t on the colour wheel, counted in turns: it climbs from p to q
 * over the first sixth, stays at q until a half, falls back by two thirds, then rests at p.
 * Callers shift t by at most a third either way, so one wrap is enough.
 */
function hueToRgb(p: number, q: number, t: number): number {
  let h = t;
  if (h < 0) h += 1;
  if (h > 1) h -= 1;
  if (h < 1 / 6) return p + (q - p) * 6 * h;
  if (h < 1 / 2) return q;
  if (h < 2 / 3) return p + (q - p) * (2 / 3 - h) * 6;
  return p;
}

function fromHsl(h: number, s: number, l: number, a: number): TNColor {
  // The remainder keeps the sign of its left side, hence the second one: -90 becomes 270, then
  // 0.75 of a turn.
  const hue = (((h % 360) + 360) % 360) / 360;
  const sat = clamp(s, 0, 100) / 100;
  const light = clamp(l, 0, 100) / 100;
  // Without saturation p and q would both equal the lightness, so hue has no effect and the result
  // is a grey.
  if (sat === 0) {
    const v = Math.round(light * 255);
    return { red: v, green: v, blue: v, alpha: a };
  }
  // q is the highest channel level and p the lowest. For hsl(120, 100%, 50%) q is 1 and p is 0,
  // which gives 0, 255, 0.
  const q = light < 0.5 ? light * (1 + sat) : light + sat - light * sat;
  const p = 2 * light - q;
  const to = (t: number) => Math.round(hueToRgb(p, q, t) * 255);
  return { red: to(hue + 1 / 3), green: to(hue), blue: to(hue - 1 / 3), alpha: a };
}

/** Reads a CSS colour: #hex (3, 4, 6, 8 digits), rgb[a](), hsl[a]() or a keyword. Throws when it is none. */
export function colorFromCssString(text: string): TNColor {
  // Lowering here makes hex digits, function names and keywords case-insensitive for the helpers
  // below; the error still quotes the text as given.
  const t = text.trim().toLowerCase();
  const fail = () => new Error(`Invalid CSS colour "${text}"`);
  if (t.startsWith('#')) {
    const c = fromHex(t.slice(1));
    if (!c) throw fail();
    return c;
  }
  const fn = /^(rgba?|hsla?)\((.*)\)$/.exec(t);
  if (fn) {
    const body = fn[2].trim();
    // Both the comma form and the space form with "/" before the alpha.
    const parts = body.includes(',')
      ? body.split(',').map((p) => p.trim())
      : body
          .replace('/', ' / ')
          .split(/\s+/)
          .filter((p) => p !== '' && p !== '/');
    // With three parts parts[3] is undefined, which alpha() reads as opaque. "rgb(255 0 0 / 50%)"
    // splits into four parts and ends with alpha 128.
    if (parts.length !== 3 && parts.length !== 4) throw fail();
    if (fn[1].startsWith('rgb')) {
      return { red: channel(parts[0]), green: channel(parts[1]), blue: channel(parts[2]), alpha: alpha(parts[3]) };
    }
    // Degrees may be bare or end in "deg"; another unit such as "turn" stays in the part and makes
    // number() throw.
    const hue = number(parts[0].replace(/deg$/, ''));
    if (!parts[1].endsWith('%') || !parts[2].endsWith('%')) throw fail();
    return fromHsl(hue, number(parts[1]), number(parts[2]), alpha(parts[3]));
  }
  const hex = namedColor(t);
  if (hex === undefined) throw fail();
  // Never null, as the table's values are six or eight lowered hex digits.
  return fromHex(hex)!;
}
