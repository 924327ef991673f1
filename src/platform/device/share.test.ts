// What the share reports for each answer of the browser: a refusal is never a success.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareText } from './share';

/**
 * Runs shareText against a fake navigator for each table row and compares the outcome it resolves
 * to. The errors carry a name because shareText tells a closed sheet from a refusal by it.
 */
const domError = (name: string) => Object.assign(new Error(name), { name });

afterEach(() => {
  // Puts the real navigator back, so no row sees another's fake.
  vi.unstubAllGlobals();
});

describe('shareText in a browser', () => {
  it.each([
    ['the sheet shares', { share: async () => {} }, 'shared'],
    ['the user closes the sheet', { share: () => Promise.reject(domError('AbortError')) }, 'cancelled'],
    ['the sheet is refused', { share: () => Promise.reject(domError('NotAllowedError')) }, 'failed'],
    ['no sheet, the clipboard takes it', { clipboard: { writeText: async () => {} } }, 'copied'],
    [
      'no sheet, the clipboard refuses',
      { clipboard: { writeText: () => Promise.reject(domError('NotAllowedError')) } },
      'failed',
    ],
    ['neither sheet nor clipboard', {}, 'failed'],
  ])('%s', async (_, nav, outcome) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.stubGlobal('navigator', nav);
    // Failures must resolve to an outcome too; a rejected promise fails the row.
    await expect(shareText('hello')).resolves.toBe(outcome);
  });
});
