// @vitest-environment jsdom
// The loading page: the rotating names above the vector animation, which the player can draw.
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, expect, it, vi } from 'vitest';
import { LottieAnimation } from '../../tavrin/lottie_animation';
import { DialogchoiceCopyWidget } from './dialogchoice_copy_widget';

afterEach(cleanup);

// From its import the light player checks the page's readiness on a 100 ms timer. This file can
// end sooner, and a check after the test page has gone throws; so the file waits for that check.
const readinessCheck = vi.spyOn(document, 'getElementsByClassName');
afterAll(async () => {
  await waitFor(() => expect(readinessCheck).toHaveBeenCalledWith('lottie'));
});

// jsdom draws no canvas; the player only measures with one while it starts.
HTMLCanvasElement.prototype.getContext = (() =>
  new Proxy(
    {},
    { get: (_, key) => (key === 'measureText' ? () => ({ width: 0 }) : () => {}), set: () => true },
  )) as never;

it('shows "Paris " first, above the 200 x 200 animation, which the player draws', async () => {
  render(<DialogchoiceCopyWidget />);
  expect(screen.getByTestId('box-rotating').textContent).toBe('Paris ');
  const box = document.querySelector<HTMLElement>('[data-animation="assets/jsons/Animation_-_1721921309941.json"]')!;
  expect([box.style.width, box.style.height]).toEqual(['200px', '200px']);
  await waitFor(() => expect(box.querySelector('svg path')).not.toBeNull());
});

it('the waiting view animation is drawable too', async () => {
  render(<LottieAnimation asset="assets/jsons/Animation_-_1721920769063_(1).json" width={200} height={200} />);
  const box = document.querySelector<HTMLElement>('[data-animation]')!;
  await waitFor(() => expect(box.querySelectorAll('svg path').length).toBeGreaterThan(3));
});
