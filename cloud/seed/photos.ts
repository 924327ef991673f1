// Demo photos drawn by code: portrait SVG scenes, one look per activity type, varied by name.
import { hashText, type Random, seededRandom } from './random';

/**
 * Each value is also a key of SCENES, so its spelling counts, including the capital R of
 * Restaurant.
 */
export type PhotoTheme = 'Restaurant' | 'bar' | 'balade' | 'musee' | 'avatar' | 'review' | 'logo';

const W = 600;
const H = 900;

/**
 * Callers add offsets to a base hue without wrapping it themselves; the modulo does that here. A
 * hue of 50 with 330 added is 380 and comes out as 20.
 */
const hsl = (h: number, s: number, l: number) => `hsl(${Math.round(h) % 360} ${Math.round(s)}% ${Math.round(l)}%)`;

/**
 * Opens a scene with a gradient over the whole canvas. SVG paints in document order, so this has
 * to come first or it would cover the shapes. The gradient id is fixed, which leaves room for one
 * sky per SVG document.
 */
function sky(top: string, bottom: string): string {
  return `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="${W}" height="${H}" fill="url(#bg)"/>`;
}

/**
 * Every draw from r moves the same generator on. Adding, removing or reordering one changes the
 * values of all draws after it, and so the picture that existing names give. This holds for the
 * other scenes too.
 */
function restaurant(r: Random): string {
  const hue = r.int(0, 50);
  let out = sky(hsl(hue + 20, 45, 82), hsl(hue, 50, 62));
  // wall and window
  out += `<rect x="60" y="90" width="${W - 120}" height="320" rx="18" fill="${hsl(hue + 190, 30, 75)}"/>`;
  out += `<path d="M300 90 V410 M60 250 H${W - 60}" stroke="${hsl(hue, 30, 40)}" stroke-width="10"/>`;
  // table
  out += `<rect x="0" y="560" width="${W}" height="${H - 560}" fill="${hsl(hue + 10, 45, 35)}"/>`;
  out += `<ellipse cx="300" cy="600" rx="280" ry="70" fill="${hsl(hue + 40, 20, 92)}"/>`;
  const plates = r.pick([[300], [190, 410], [120, 300, 480]]);
  for (const x of plates) {
    out += `<ellipse cx="${x}" cy="600" rx="85" ry="30" fill="#fff" stroke="${hsl(hue, 10, 70)}" stroke-width="4"/>`;
    out += `<ellipse cx="${x}" cy="596" rx="48" ry="16" fill="${hsl(r.int(0, 120), 60, 50)}"/>`;
  }
  out += `<path d="M470 470 h40 l-8 80 h-24 z" fill="${hsl(hue + 330, 60, 45)}" opacity="0.85"/>`;
  return out;
}

function bar(r: Random): string {
  const hue = r.int(200, 290);
  let out = sky(hsl(hue, 55, 12), hsl(hue + 30, 50, 28));
  for (let i = 0; i < 14; i++) {
    const x = 30 + i * 42;
    // The bulbs run from x 30 to 576 and swing at most 30 above or below y 80.
    const y = 80 + Math.sin(i / 2) * 30;
    out += `<circle cx="${x}" cy="${y}" r="9" fill="${hsl(r.int(30, 60), 95, 65)}"/>`;
  }
  out += `<path d="M0 80 Q300 170 ${W} 80" fill="none" stroke="#222" stroke-width="3"/>`;
  // counter and bottles
  out += `<rect x="0" y="620" width="${W}" height="${H - 620}" fill="${hsl(25, 45, 22)}"/>`;
  for (let i = 0; i < 7; i++) {
    const x = 60 + i * 75;
    const h = r.int(120, 190);
    // The top is 540 minus the height, so bottles of any height stand on the counter's edge at y
    // 540. A height of 150 starts at 390 and ends at 540.
    out += `<rect x="${x}" y="${420 - h + 120}" width="34" height="${h}" rx="10" fill="${hsl(r.int(90, 160), 55, 30)}" opacity="0.9"/>`;
  }
  out += `<rect x="0" y="540" width="${W}" height="80" fill="${hsl(25, 40, 35)}"/>`;
  const glasses = r.int(2, 4);
  for (let i = 0; i < glasses; i++) {
    const x = 120 + i * 120;
    out += `<path d="M${x} 430 h70 l-35 60 z" fill="${hsl(r.int(0, 60), 80, 55)}" opacity="0.9"/><rect x="${x + 32}" y="490" width="6" height="40" fill="#ddd"/><rect x="${x + 12}" y="528" width="46" height="8" rx="4" fill="#ddd"/>`;
  }
  return out;
}

function balade(r: Random): string {
  const hue = r.int(180, 215);
  let out = sky(hsl(hue, 70, 70), hsl(hue + 20, 60, 92));
  out += `<circle cx="${r.int(100, 500)}" cy="${r.int(120, 250)}" r="${r.int(40, 70)}" fill="${hsl(45, 95, 70)}"/>`;
  // Hills go from back to front, each painted over the one before. The base drops through 420, 540
  // and 660 while the lightness falls through 45, 35 and 25.
  for (let layer = 0; layer < 3; layer++) {
    const base = 420 + layer * 120;
    let d = `M0 ${base}`;
    for (let x = 0; x <= W; x += 100) d += ` L${x} ${base - r.int(20, 160)}`;
    d += ` L${W} ${H} L0 ${H} Z`;
    out += `<path d="${d}" fill="${hsl(110 + layer * 12, 35, 45 - layer * 10)}"/>`;
  }
  out += `<path d="M300 ${H} C260 780 360 720 310 640" stroke="${hsl(35, 40, 75)}" stroke-width="34" fill="none" stroke-linecap="round"/>`;
  if (r.chance(0.5))
    out += `<rect x="0" y="${H - 120}" width="${W}" height="120" fill="${hsl(200, 60, 45)}" opacity="0.7"/>`;
  return out;
}

function musee(r: Random): string {
  const hue = r.int(20, 60);
  let out = sky(hsl(210, 40, 80), hsl(210, 35, 92));
  out += `<path d="M60 330 L300 190 L540 330 Z" fill="${hsl(hue, 25, 80)}"/>`;
  out += `<rect x="70" y="330" width="460" height="30" fill="${hsl(hue, 20, 70)}"/>`;
  const cols = r.int(4, 6);
  for (let i = 0; i < cols; i++) {
    // Spreads the column centres evenly from 95 to 495: five columns stand 100 apart. With at
    // least four columns the divisor cannot reach zero.
    const x = 95 + i * (400 / (cols - 1));
    out += `<rect x="${x - 20}" y="360" width="40" height="330" fill="${hsl(hue, 15, 88)}"/>`;
  }
  out += `<rect x="50" y="690" width="500" height="40" fill="${hsl(hue, 20, 70)}"/>`;
  out += `<rect x="0" y="730" width="${W}" height="${H - 730}" fill="${hsl(hue, 15, 60)}"/>`;
  out += `<rect x="250" y="520" width="100" height="170" rx="50" fill="${hsl(hue + 180, 25, 35)}"/>`;
  return out;
}

function avatar(r: Random): string {
  const hue = r.int(0, 359);
  let out = sky(hsl(hue, 60, 75), hsl(hue + 40, 60, 60));
  out += `<circle cx="300" cy="360" r="150" fill="${hsl(r.int(20, 35), 45, r.int(45, 80))}"/>`;
  out += `<path d="M80 ${H} C80 600 520 600 520 ${H} Z" fill="${hsl(hue + 180, 40, 40)}"/>`;
  // Painted after the head so that it covers the top of the circle.
  out += `<path d="M150 330 C150 150 450 150 450 330 C420 250 180 250 150 330 Z" fill="${hsl(r.int(0, 40), 50, r.int(10, 40))}"/>`;
  return out;
}

/** The app's flag on its red: the welcome account's picture. */
function logo(): string {
  let out = `<rect width="${W}" height="${H}" fill="#d92024"/>`;
  out += `<path d="M210 220 V700" stroke="#fff" stroke-width="36" stroke-linecap="round"/>`;
  out += `<path d="M228 230 H430 L380 330 L430 430 H228 Z" fill="#fff"/>`;
  return out;
}

const SCENES: Record<PhotoTheme, (r: Random) => string> = {
  logo,
  Restaurant: restaurant,
  bar,
  balade,
  musee,
  avatar,
  // The choice uses up the first draw, and the chosen scene goes on with the same generator from
  // the second.
  review: (r) => (r.chance(0.5) ? restaurant(r) : balade(r)),
};

/** The SVG text of a photo; the same name always draws the same picture. */
export function drawPhoto(theme: PhotoTheme, name: string): string {
  // Only the name sets the seed, so two themes with the same name start from the same draws. A new
  // generator for each call keeps a picture independent of what was drawn before it.
  const r = seededRandom(hashText(name));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${SCENES[theme](r)}</svg>\n`;
}
