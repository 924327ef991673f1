// The marker pin drawn for the maps that have no pin of their own: a teardrop in the marker's
// hue with a dark dot, its tip at the middle of its bottom edge.

export const PIN_WIDTH = 27;
export const PIN_HEIGHT = 43;

export function pinSvg(hue: number): string {
  const fill = `hsl(${hue}, 78%, 52%)`;
  const stroke = `hsl(${hue}, 80%, 32%)`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PIN_WIDTH}" height="${PIN_HEIGHT}" viewBox="0 0 27 43">` +
    `<path d="M13.5 1.5C6.6 1.5 1.5 6.7 1.5 13.4c0 8.7 9.2 15.4 12 28.1 2.8-12.7 12-19.4 12-28.1C25.5 6.7 20.4 1.5 13.5 1.5z" fill="${fill}" stroke="${stroke}" stroke-width="1.5"/>` +
    `<circle cx="13.5" cy="13.5" r="4.5" fill="${stroke}"/></svg>`
  );
}

/** The text of a marker's info window: its title over its snippet, both as plain text. */
export function infoWindowContent(info: { title: string; snippet: string }): HTMLElement {
  const box = document.createElement('div');
  const title = document.createElement('strong');
  title.textContent = info.title;
  const snippet = document.createElement('div');
  snippet.textContent = info.snippet;
  box.append(title, snippet);
  return box;
}
