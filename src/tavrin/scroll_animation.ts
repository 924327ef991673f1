// Horizontal page views moved by code (a dot tap, an answer) rather than by a swipe.

/** Scrolls `el` to `to` with an ease in and out over `ms`, then `done`; the result stops it. */
export function animateScroll(el: HTMLElement, to: number, ms: number, done: () => void): () => void {
  const from = el.scrollLeft;
  if (ms <= 0 || from === to) {
    el.scrollLeft = to;
    done();
    return () => {};
  }
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    el.scrollLeft = from + (to - from) * eased;
    if (t < 1) frame = requestAnimationFrame(step);
    else done();
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
