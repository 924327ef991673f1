// A review with a video in a browser against a fresh seeded local cloud: an MP4 picked on the
// photo step plays there, on the preview and on the published review's comment card in the
// reviews pager, muted and looping, never as a broken image.
import type { Locator, Page } from '@playwright/test';
import { doc } from '../src/platform/db/query';
import type { DocumentReference } from '../src/platform/db/values';
import { expect, test } from './fixtures';
import { onRoute, PHONE_IN_NICE, signInReviewer, stillShot } from './review_journey';
import { top } from './session';

test.use(PHONE_IN_NICE);

/** A short MP4 of changing colours, recorded by the browser itself. */
async function recordedMp4(page: Page): Promise<Buffer> {
  // This callback runs inside the browser and its result is serialised on the way back, so the
  // bytes travel as a plain array of numbers and become a Buffer on the Node side.
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const g = canvas.getContext('2d')!;
    // The constructor throws when the browser cannot record this type, so a missing MP4 encoder
    // ends the test here and not at the upload.
    const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/mp4' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    // The handler is in place before recording starts. The recorder delivers its last data before
    // the stop event, so `chunks` is complete once this promise resolves.
    const stopped = new Promise((r) => {
      recorder.onstop = r;
    });
    recorder.start();
    // Hues step by 15 degrees from 0 to 345, so the 24 frames all differ. Waiting for an animation
    // frame after each fill lets the canvas stream pick up the colours; without it the loop would
    // run through before the browser painted.
    for (let frame = 0; frame < 24; frame++) {
      g.fillStyle = `hsl(${frame * 15}, 80%, 50%)`;
      g.fillRect(0, 0, 160, 120);
      await new Promise(requestAnimationFrame);
    }
    recorder.stop();
    await stopped;
    return [...new Uint8Array(await new Blob(chunks).arrayBuffer())];
  });
  return Buffer.from(bytes);
}

/** The element is a video that has decoded a frame and is muted and looping. */
async function expectPlayableVideo(video: Locator) {
  // An address drawn through an image element fails here, before any video property is read.
  await expect(video).toHaveJSProperty('tagName', 'VIDEO');
  // Loading is asynchronous, so the state is polled. By the HTML standard, 2 means that data for
  // the current position is available.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 10_000 })
    .toBeGreaterThanOrEqual(2);
  // The four values are read in one call once a frame is ready. A width above zero shows that the
  // file has a picture track, and a null error that decoding did not fail.
  expect(await video.evaluate((v: HTMLVideoElement) => [v.muted, v.loop, v.videoWidth > 0, v.error === null])).toEqual([
    true,
    true,
    true,
    true,
  ]);
}

test('a review video plays on the photo step, the preview and the published comment card', async ({
  page,
  cloud,
}, testInfo) => {
  test.setTimeout(120_000);
  const shot = (name: string) => stillShot(page, testInfo, name);
  const me = await signInReviewer(page, cloud.cloud, 'video@example.test', 'Vic Durand');
  // The first seeded walk will do. Its segments are the collection name and the id, so item 1 is
  // the id.
  const walkId = cloud.cloud.store
    .query({ scope: { kind: 'collection', path: 'activities' }, filters: [], orders: [], limit: null })
    .find((d) => d.data.type === 'balade')!.segments[1];

  // Level, walk and comment come in through the query, so the journey starts on the photo step
  // without the questionnaire.
  await page.goto(`/ranktestsuiteCopyCopy?carou=1&act=${walkId}&com=${encodeURIComponent('Superbe sentier')}`);
  await expect(onRoute(page, 'ranktestsuiteCopyCopy')).toBeVisible({ timeout: 15_000 });
  const clip = await recordedMp4(page);
  await top(page).getByRole('button', { name: 'add a photo' }).click();
  // The wait is started before the click and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('media-source-sheet').getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'sentier.mp4', mimeType: 'video/mp4', buffer: clip });
  const uploaded = top(page).getByTestId('uploaded-photo');
  await expectPlayableVideo(uploaded);
  await shot('1-photo-step-video');

  await top(page).getByRole('button', { name: 'Visualiser' }).click();
  await expect(onRoute(page, 'visualranktest')).toBeVisible();
  // The preview carries the uploaded file's address in its query. It is kept to compare with the
  // stored review.
  const address = new URL(page.url()).searchParams.get('photo')!;
  expect(address).toMatch(new RegExp(`${me.path}/uploads/\\d+\\.mp4`));
  await expectPlayableVideo(top(page).getByTestId('review-front').locator('video'));
  await shot('2-preview-video');
  await top(page).getByRole('button', { name: 'Publier' }).click();
  await expect(onRoute(page, 'SELECTION_TYPE')).toBeVisible({ timeout: 10_000 });

  const walkRef = doc(`activities/${walkId}`);
  // The walk may hold other reviews, so the one wanted is found by its author's path. Its segments
  // are `activities`, the walk id, `commentarynew` and the review id, which makes item 3 the id
  // the pager needs.
  const [review] = cloud.cloud.store
    .query(walkRef.collection('commentarynew').spec)
    .filter((d) => (d.data.userref as DocumentReference | undefined)?.path === me.path);
  expect(review.data.photouser).toBe(address);

  // The reviews pager over that review.
  await page.goto(`/comactabocopy?listcom=${encodeURIComponent(JSON.stringify([`${walkId}|${review.segments[3]}`]))}`);
  const pager = onRoute(page, 'comactabocopy');
  await expect(pager.getByTestId('comnew')).toBeVisible({ timeout: 15_000 });
  await expect(pager.getByTestId('review-front').locator('img')).toHaveCount(0);
  await expectPlayableVideo(pager.getByTestId('review-front').locator('video'));
  await shot('3-pager-video');
});
