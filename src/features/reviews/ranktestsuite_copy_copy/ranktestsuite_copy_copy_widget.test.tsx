// @vitest-environment jsdom
// The photo step over a local cloud with the app's rules and a tiny upload limit: refused file
// types, a refused upload, a double tap, and an uploaded photo passed on to the preview.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setCurrentUser } from '../../../backend/auth/auth_util';
import { doc } from '../../../platform/db/query';
import { mediaPicker } from '../../../platform/device/media_picker';
import { settings } from '../../../platform/settings';
import { TRANSITION_INFO_KEY } from '../../../tavrin/nav/tn_parameters';
import {
  mountReviewPages,
  prepareState,
  resetSnacks,
  signInAs,
  snackText,
  topEntry,
  topPage,
  withTestCloud,
} from '../../../test_support';
import { TOO_LARGE, UPLOAD_FAILED } from './ranktestsuite_copy_copy_widget';

// The machine is shared: pages may take longer than the default second to settle.

const cloud = withTestCloud({ uploadMaxBytes: 64 });
/**
 * Filled in beforeAll; the address checks need it because uploads go into the signed-in user's own
 * folder.
 */
let uid: string;

beforeAll(async () => {
  await prepareState();
  cloud.t.cloud.store.commit([{ kind: 'set', ref: doc('activities/walk1'), merge: false, data: { nom: 'Colline' } }]);
  // The parentheses are required: a statement starting with a brace would be parsed as a block and
  // not as a destructuring assignment.
  ({ uid } = await cloud.t.signUp('photo@example.test'));
  signInAs(uid, { display_name: 'Lou' });
});
// The current user is shared state outside the mounted pages, so cleanup alone would not sign it
// out.
afterAll(async () => {
  setCurrentUser(null);
});
// Snack bars and the picker spy outlive an unmounted page. Without these resets, the dismissal
// test could find an earlier message where it expects null.
afterEach(() => {
  cleanup();
  resetSnacks();
  vi.restoreAllMocks();
});

const top = () => within(topEntry());
/**
 * Throws when the button is absent, so the checks after a finished upload use queryByRole instead.
 */
const addButton = () => top().getByRole('button', { name: 'add a photo' });

/**
 * The bytes are mere filler: the model judges the format by the storage path and looks only at the
 * length of the content. The default of 16 stays below the cloud's limit of 64.
 */
function pickerGives(name: string, size = 16) {
  return vi.spyOn(mediaPicker, 'pick').mockResolvedValue({ name, bytes: new Uint8Array(size).fill(7) });
}

async function open(query = '?carou=2&act=walk1&com=Super') {
  const router = mountReviewPages(`/ranktestsuiteCopyCopy${query}`);
  await waitFor(() => expect(addButton()).toBeTruthy());
  return router;
}

/** Taps the add button and picks from the gallery. */
async function addFromGallery() {
  // The source sheet appears after the tap, so its button is awaited, and it is sought on the
  // whole screen rather than inside the page's entry.
  fireEvent.click(addButton());
  fireEvent.click(await screen.findByRole('button', { name: 'Gallery' }));
}

describe('the photo step', () => {
  // The three rows are a known type that is no media, an extension without a known type (null in
  // the message), and a video that is not MP4.
  it.each([
    ['notes.txt', 'Invalid file format: text/plain'],
    ['photo.xyz', 'Invalid file format: null'],
    ['clip.mov', 'Invalid file format: video/quicktime'],
  ])('refuses %s with "%s" and stays without a photo', async (name, message) => {
    const pick = pickerGives(name);
    await open();
    expect(top().queryByRole('button', { name: 'Visualiser' })).toBeNull();
    await addFromGallery();
    await waitFor(() => expect(snackText()).toBe(message));
    // The picker did run: the format is checked on the picked file, before any upload.
    expect(pick).toHaveBeenCalledTimes(1);
    expect(top().queryByTestId('uploaded-photo')).toBeNull();
    expect((addButton() as HTMLButtonElement).disabled).toBe(false);
  });

  it('takes an MP4 video from the gallery and shows it playing muted and looping, from its first frame', async () => {
    const pick = pickerGives('clip.mp4');
    const router = await open();
    await addFromGallery();
    const video = (await top().findByTestId('uploaded-photo')) as HTMLVideoElement;
    // The gallery is asked for photos with videos allowed as well, not for videos alone.
    expect(pick.mock.calls[0][0]).toMatchObject({ source: 'gallery', video: false, alsoVideo: true });
    expect(video.tagName).toBe('VIDEO');
    expect([video.muted, video.loop, video.autoplay]).toEqual([true, true, true]);
    const src = video.getAttribute('src')!;
    expect(src).toMatch(new RegExp(`users/${uid}/uploads/\\d+\\.mp4.*#t=0\\.001$`));
    fireEvent.click(top().getByRole('button', { name: 'Visualiser' }));
    await waitFor(() => expect(topPage(router).name).toBe('visualranktest'));
    // The time fragment belongs only to this page's video element; the preview receives the plain
    // uploaded address.
    expect(topPage(router).queryParameters.photo).toBe(src.replace('#t=0.001', ''));
  });

  it('refuses a video over the upload limit before sending it, and says so', async () => {
    const limit = settings.uploadMaxBytes;
    // The model reads the setting at each upload, so changing it here takes effect at once. A file
    // of 33 bytes is over 32 but under the cloud's 64, so the refusal can only come from the
    // page's own check.
    settings.uploadMaxBytes = 32;
    try {
      pickerGives('long.mp4', 33);
      await open();
      await addFromGallery();
      await waitFor(() => expect(snackText()).toBe(TOO_LARGE.fr));
      expect(top().queryByTestId('uploaded-photo')).toBeNull();
    } finally {
      // The settings object is shared with the other tests, so the limit is put back even when an
      // expectation fails.
      settings.uploadMaxBytes = limit;
    }
  });

  it('a refused upload says so and leaves the page as it was, ready for another try', async () => {
    // 500 bytes pass the page's own check but exceed the cloud's limit of 64, so the message is
    // the one for a failed upload and not the one for a file too large.
    pickerGives('big.png', 500);
    await open();
    await addFromGallery();
    await waitFor(() => expect(snackText()).toBe(UPLOAD_FAILED.fr));
    expect(top().queryByTestId('uploaded-photo')).toBeNull();
    expect(top().queryByRole('button', { name: 'Visualiser' })).toBeNull();
    await waitFor(() => expect((addButton() as HTMLButtonElement).disabled).toBe(false));
  });

  it('dismissing the source sheet changes nothing', async () => {
    const pick = pickerGives('a.png');
    const router = await open();
    fireEvent.click(addButton());
    await screen.findByRole('button', { name: 'Gallery' });
    // The pop closes the sheet without a choice; the model ends with "nothing", the media picker
    // is never reached, and the add button is enabled again.
    act(() => router.pop());
    await waitFor(() => expect((addButton() as HTMLButtonElement).disabled).toBe(false));
    expect(pick).not.toHaveBeenCalled();
    expect(snackText()).toBeNull();
  });

  it('uploads once for a double tap, shows the photo and passes its address to the preview', async () => {
    const pick = pickerGives('IMG_1.png');
    const router = await open();
    const button = addButton();
    fireEvent.click(button);
    // The first tap has already set uploading, so this one must not open a second sheet; the
    // single "Gallery" button below confirms it.
    fireEvent.click(button);
    expect(await screen.findAllByRole('button', { name: 'Gallery' })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Gallery' }));
    await waitFor(() => expect(pick).toHaveBeenCalled());
    // A third tap, after the pick: the model answers "busy" while the upload runs and also once an
    // address is held, so the picker count stays at 1.
    fireEvent.click(button);
    const photo = await top().findByTestId('uploaded-photo');
    expect(pick).toHaveBeenCalledTimes(1);
    const url = photo.getAttribute('src')!;
    expect(url).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:\\d+/.*users/${uid}/uploads/\\d+\\.png`));
    expect(top().queryByRole('button', { name: 'add a photo' })).toBeNull();
    fireEvent.click(top().getByRole('button', { name: 'Visualiser' }));
    await waitFor(() => expect(topPage(router).name).toBe('visualranktest'));
    // The level changes its name on the way, from carou to index, and the activity goes on only as
    // the id in refact.
    expect(topPage(router).queryParameters).toEqual({ index: '2', photo: url, com: 'Super', refact: 'walk1' });
    // The transition is all that extra holds; the activity record is not handed over as in the
    // earlier steps.
    expect(Object.keys(topPage(router).extra as object)).toEqual([TRANSITION_INFO_KEY]);
    // Back from the preview, the photo is still there.
    act(() => router.pop());
    await waitFor(() => expect(top().getByTestId('uploaded-photo').getAttribute('src')).toBe(url));
  });

  it('without a level or an activity leaves index and refact out', async () => {
    pickerGives('a.jpg');
    const router = await open('?com=');
    await addFromGallery();
    fireEvent.click(await top().findByRole('button', { name: 'Visualiser' }));
    await waitFor(() => expect(topPage(router).name).toBe('visualranktest'));
    // The empty com stays because only nulls are dropped. The array comparison also fixes the
    // order, which follows the order of the keys in preview().
    expect(Object.keys(topPage(router).queryParameters)).toEqual(['photo', 'com']);
  });
});
