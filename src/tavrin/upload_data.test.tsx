// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setCurrentUser } from '../backend/auth/auth_util';
import type { BaseAuthUser } from '../backend/auth/base_auth_user_provider';
import type { MediaPicker, PickOptions } from '../platform/device/media_picker';
import { clearPhotoCache } from './actions/clear_photo_cache';
import { NavigatorView } from './nav/navigator_view';
import { TNRouter } from './nav/router';
import { clearSnackBars, SnackBarHost } from './ui/snack_bar';
import {
  MediaSource,
  PHOTO_TOO_LARGE,
  pickAndUploadPhoto,
  selectMedia,
  selectMediaWithSourceBottomSheet,
  storagePathFor,
  validateFileFormat,
} from './upload_data';

function picker(name: string | null): MediaPicker & { calls: PickOptions[] } {
  const calls: PickOptions[] = [];
  return {
    calls,
    pick: async (o) => {
      calls.push(o);
      return name === null ? null : { name, bytes: new Uint8Array([1, 2, 3]) };
    },
  };
}

// The signed-in user and the snack bar queue are module state and would carry over into the next
// test. The views are unmounted first, so clearing the queue outside `act` has no mounted host
// left to update.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  clearSnackBars();
  setCurrentUser(null);
});

describe('storage paths', () => {
  // The extension is whatever follows the last dot, with its case kept. Without a dot,
  // `lastIndexOf` gives -1 and the slice starts at 0, so the whole name becomes the extension. A
  // video gets mp4 whatever its name says.
  it.each([
    ['photo.jpg', false, 'users/U1/uploads/1700000000000123.jpg'],
    ['IMG_0001.JPG', false, 'users/U1/uploads/1700000000000123.JPG'],
    ['archive.tar.gz', false, 'users/U1/uploads/1700000000000123.gz'],
    ['noextension', false, 'users/U1/uploads/1700000000000123.noextension'],
    ['clip.mov', true, 'users/U1/uploads/1700000000000123.mp4'],
  ])('%s (video %s)', (name, video, expected) => {
    // The number stays below `Number.MAX_SAFE_INTEGER`, so it is written into the path digit for
    // digit.
    expect(storagePathFor(name, video, 1700000000000123, 'U1')).toBe(expected);
  });

  it('selectMedia builds the path under the signed-in user and passes the limits on', async () => {
    // The path takes its uid from the current user at the time it is built, so the user has to be
    // set before `selectMedia` runs.
    setCurrentUser({ uid: 'U9', loggedIn: true } as BaseAuthUser);
    const p = picker('a.png');
    const before = Date.now() * 1000;
    const files = await selectMedia(
      { maxWidth: 200, maxHeight: 200, imageQuality: 100, mediaSource: MediaSource.camera },
      p,
    );
    expect(files).toHaveLength(1);
    // The match also checks the folder and the extension: if the path had another form,
    // destructuring null would throw and fail the test.
    const [, micros] = /^users\/U9\/uploads\/(\d+)\.png$/.exec(files![0].storagePath)!;
    // The path's time comes from `performance`, not from `Date.now()`, and the two can differ
    // slightly; 1000 microseconds allow for a millisecond between them.
    expect(Number(micros)).toBeGreaterThanOrEqual(before - 1000);
    expect(files![0].dimensions).toBeNull();
    // `toEqual` ignores undefined properties, so the `alsoVideo` key that is passed without a
    // value does not need listing.
    expect(p.calls).toEqual([{ source: 'camera', video: false, maxWidth: 200, maxHeight: 200, imageQuality: 100 }]);
    expect(await selectMedia({}, picker(null))).toBeNull();
  });
});

describe('validateFileFormat', () => {
  // Three outcomes: an allowed type, in either case of the extension; a known type outside the
  // allowed set, named in the message; and an extension with no known type, for which the message
  // says null.
  it.each([
    ['users/u/uploads/1.png', true, null],
    ['users/u/uploads/1.JPEG', true, null],
    ['users/u/uploads/1.gif', true, null],
    ['users/u/uploads/1.mp4', true, null],
    ['users/u/uploads/1.webp', false, 'Invalid file format: image/webp'],
    ['users/u/uploads/1.xyz', false, 'Invalid file format: null'],
  ])('%s', async (path, ok, message) => {
    render(<SnackBarHost />);
    let result = false;
    // Refusing a file changes the snack bar queue, which redraws the mounted host, so the call has
    // to run inside `act`.
    act(() => {
      result = validateFileFormat(path);
    });
    expect(result).toBe(ok);
    if (message) expect(screen.getByText(message)).toBeTruthy();
  });
});

describe('the source sheet', () => {
  it.each([
    ['Gallery', 'gallery'],
    ['Camera', 'camera'],
  ])('"%s" picks from the %s', async (label, source) => {
    const router = new TNRouter([], () => null, '/');
    // The sheet is shown through the router, so a navigator has to be mounted for its buttons to
    // exist.
    render(<NavigatorView router={router} chrome={{ loading: () => false, splash: () => null }} />);
    const p = picker('x.jpg');
    let result: Promise<unknown> = Promise.resolve();
    // The promise is kept and not awaited here: it settles only after a source is tapped, so
    // waiting at this point would hang the test.
    act(() => {
      result = selectMediaWithSourceBottomSheet(router, { maxWidth: 10 }, p);
    });
    expect(screen.getByText('Choose Source')).toBeTruthy();
    // The tap pops the sheet with its source, and the async `act` lets the promises that follow,
    // up to the picker, run on.
    await act(async () => screen.getByText(label).click());
    expect(await result).toHaveLength(1);
    expect(p.calls[0]).toMatchObject({ source, video: false, maxWidth: 10 });
  });

  it('gives null when dismissed', async () => {
    const router = new TNRouter([], () => null, '/');
    render(<NavigatorView router={router} chrome={{ loading: () => false, splash: () => null }} />);
    const p = picker('x.jpg');
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = selectMediaWithSourceBottomSheet(router, {}, p);
    });
    // A pop without a value leaves no source, so the function returns null before it reaches the
    // picker.
    act(() => router.pop());
    expect(await result).toBeNull();
    expect(p.calls).toHaveLength(0);
  });
});

describe('pickAndUploadPhoto', () => {
  // Only the status of 413 marks an upload as too large; the error's text is not looked at.
  const tooBig = Object.assign(new Error('Payload Too Large'), { status: 413 });
  type Upload = (path: string, bytes: Uint8Array) => Promise<string | null>;
  // After the case name, a row holds the picked file name, the byte limit, the upload's answer,
  // the expected result, the expected message and the number of upload calls. The picked file has
  // 3 bytes, so a limit of 10 lets it through and a limit of 2 stops it before any upload.
  it.each<[string, string | null, number, Upload, string | null, string | null, number]>([
    ['a file within the limit', 'a.png', 10, async () => 'https://files/a', 'https://files/a', null, 1],
    ['no address for the upload', 'a.png', 10, async () => null, null, null, 1],
    ['a file over the limit', 'a.png', 2, async () => 'https://files/a', null, PHOTO_TOO_LARGE, 0],
    [
      'a store that refuses the size',
      'a.png',
      10,
      async () => {
        // The file passes the local limit, so the upload is tried once and the message comes from
        // the catch branch, unlike the row with a limit of 2, where nothing is sent.
        throw tooBig;
      },
      null,
      PHOTO_TOO_LARGE,
      1,
    ],
    ['a refused format', 'a.webp', 10, async () => 'https://files/a', null, 'Invalid file format: image/webp', 0],
    ['nothing picked', null, 10, async () => 'https://files/a', null, null, 0],
  ])('%s', async (_c, name, maxBytes, answer, expected, message, uploads) => {
    // The row whose upload throws also prints the error; this keeps it out of the test output
    // until `afterEach` restores the console.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const router = new TNRouter([], () => null, '/');
    render(
      <>
        <NavigatorView router={router} chrome={{ loading: () => false, splash: () => null }} />
        <SnackBarHost />
      </>,
    );
    const upload = vi.fn(answer);
    let result: Promise<string | null> = Promise.resolve(null);
    act(() => {
      result = pickAndUploadPhoto(router, {}, { picker: picker(name), upload, maxBytes });
    });
    await act(async () => screen.getByText('Gallery').click());
    expect(await result).toBe(expected);
    expect(upload).toHaveBeenCalledTimes(uploads);
    // A snack bar is drawn as an `output` element, so finding none shows that the user was told
    // nothing. That includes the upload that gave no address, which ends in null without a
    // message.
    if (message) await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    else expect(document.querySelector('output')).toBeNull();
  });
});

describe('clearPhotoCache', () => {
  it('goes through every address in order and goes on after a failure', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const seen: string[] = [];
    await clearPhotoCache(['a', 'b', 'c'], {
      // The address is noted before the throw, so b is listed although it fails, and c after it
      // proves that the loop went on.
      evict: async (url) => {
        seen.push(url);
        if (url === 'b') throw new Error('locked');
      },
    });
    expect(seen).toEqual(['a', 'b', 'c']);
    // The second `Error:` belongs to the thrown error itself, which turns into its name and
    // message when put in a string.
    expect(log).toHaveBeenCalledWith('Error clearing cache for b: Error: locked');
    log.mockRestore();
  });
});
