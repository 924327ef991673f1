// @vitest-environment jsdom
// A profile's review cards over a local cloud: a review video plays on the card, a photo stays a
// photo, and a review without either shows its activity's photo.
import { cleanup, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CommentarynewRecord } from '../../../backend/schema/commentarynew_record';
import { recordFromData } from '../../../backend/schema/util/firestore_record';
import { doc } from '../../../platform/db/query';
import { mountPage, prepareState, signInAs, topEntry, withNodeWebSocket, withTestCloud } from '../../../test_support';
import { ReviewsList } from './profile_frame';

withNodeWebSocket();

const cloud = withTestCloud({ rules: 'open' });
beforeAll(async () => {
  await prepareState();
  cloud.t.cloud.store.commit([
    { kind: 'set', ref: doc('activities/w1'), merge: false, data: { nom: 'Sentier', photo1feed: '/p/w1.png' } },
  ]);
  signInAs('me', { display_name: 'Lou' });
});
afterEach(cleanup);

const review = (id: string, photouser: string) =>
  recordFromData(
    CommentarynewRecord,
    { carousel: 1, photouser, com: 'Bien', userref: doc('users/me'), useract: doc('activities/w1') },
    doc(`activities/w1/commentarynew/${id}`),
  );

describe('a profile review card', () => {
  it.each([
    ['a video', '/storage/users/me/uploads/1.mp4?token=t', 'VIDEO'],
    ['a photo', '/storage/users/me/uploads/2.jpg?token=t', 'IMG'],
    ['nothing', '', 'IMG'],
  ])('with %s shows it as it is', async (_, photo, tag) => {
    mountPage(() => (
      <ReviewsList
        reviews={{ state: 'ready', value: [review('r1', photo)] }}
        author={{ name: 'Lou', photo: '' }}
        onPhoto={() => {}}
      />
    ));
    const button = await within(topEntry()).findByRole('button', { name: 'review photo' });
    const media = button.firstElementChild as HTMLImageElement & HTMLVideoElement;
    expect(media.tagName).toBe(tag);
    if (tag === 'VIDEO') expect([media.muted, media.loop]).toEqual([true, true]);
    else expect(media.getAttribute('src')).toBe(photo || '/p/w1.png');
  });
});
