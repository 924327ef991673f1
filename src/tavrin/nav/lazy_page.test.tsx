// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy_page';

afterEach(cleanup);

function Hello(props: { name: string }) {
  return <p data-testid="hello">Bonjour {props.name}</p>;
}

it('draws nothing until the module has come, then the page; once loaded it is drawn at once', async () => {
  // Holds the promise's resolver, so the test decides when the module comes.
  let arrive!: (m: { Hello: typeof Hello }) => void;
  const load = vi.fn(() => new Promise<{ Hello: typeof Hello }>((resolve) => (arrive = resolve)));
  const Page = lazyPage(load, 'Hello');
  const view = (name: string) => (
    <Suspense fallback={<p data-testid="waiting" />}>
      <Page name={name} />
    </Suspense>
  );
  render(view('Léa'));
  expect(screen.getByTestId('waiting')).toBeTruthy();
  await act(async () => arrive({ Hello }));
  // The page also waits for the remaining texts, so it may be drawn later than arrive();
  // findByTestId keeps looking until then.
  expect((await screen.findByTestId('hello')).textContent).toBe('Bonjour Léa');
  // Unmounting matters: a page picks its component once per mount, so only a fresh mount can use
  // the loaded one directly.
  cleanup();
  const { rerender } = render(view('Tom'));
  // A lookup without waiting, which would fail if the page suspended even briefly.
  expect(screen.getByTestId('hello').textContent).toBe('Bonjour Tom');
  rerender(view('Max'));
  expect(screen.getByTestId('hello').textContent).toBe('Bonjour Max');
  // The finished fetch is still held, so this preload adds no second call to load.
  await Page.preload();
  expect(load).toHaveBeenCalledTimes(1);
});

it('fetches again after a failed fetch', async () => {
  const load = vi
    .fn<() => Promise<{ Hello: typeof Hello }>>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue({ Hello });
  const Page = lazyPage(load, 'Hello');
  await expect(Page.preload()).rejects.toThrow('offline');
  // The rejection cleared the held promise, so this call runs load again and gets the module.
  await Page.preload();
  expect(load).toHaveBeenCalledTimes(2);
  // No Suspense is needed around it, as the module came before this mount.
  render(<Page name="Léa" />);
  expect(screen.getByTestId('hello').textContent).toBe('Bonjour Léa');
});
