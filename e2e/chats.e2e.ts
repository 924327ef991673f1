// Two users chatting on a fresh seeded local cloud: A writes to B, B's list marks the chat unread
// live and B's device is notified; B opens the chat from the notification and replies; a poll
// gets B's votes; B's welcome chat opens on its eleven messages.
//
// The other user's profile and its "Écrire" button are not built yet: A's chat with B is made
// as "Écrire" makes it (one set of the chat document by A through the cloud's API), and A opens
// the chat page at its address.
import type { Page, Worker as PlaywrightWorker } from '@playwright/test';
import { tokensOf } from '../cloud/callable';
import { welcomeUserIdSetting } from '../cloud/rules';
import { welcomeMessageTexts } from '../src/backend/welcome_chat';
import { doc } from '../src/platform/db/query';
import { type DocumentInput, serverTimestamp, Timestamp } from '../src/platform/db/values';
import { encodeWrite } from '../src/platform/db/wire';
import { expect, test } from './fixtures';
import { rememberSession, signUp, top } from './session';

test.use({ seedCloud: true });

type Worker = { registration: ServiceWorkerRegistration };

function shown(sw: PlaywrightWorker) {
  return sw.evaluate(async () =>
    (await (self as unknown as Worker).registration.getNotifications()).map((n) => ({ title: n.title, body: n.body })),
  );
}

// The texts of the welcome chat, as the sign-up writes them.
const WELCOME_TEXTS = welcomeMessageTexts();

test('A writes to B, B is notified and replies, votes in a poll, and reads the welcome chat', async ({
  browser,
  cloud,
}) => {
  const base = cloud.url;
  const a = await signUp(base, 'camille@example.com');
  const b = await signUp(base, 'alex@example.com');
  const A = doc(`users/${a.user.uid}`);
  const B = doc(`users/${b.user.uid}`);
  const welcome = doc(`users/${welcomeUserIdSetting()}`);
  const start = Date.now() - 3_600_000;
  cloud.cloud.store.commit([
    { kind: 'set', ref: A, data: { uid: a.user.uid, display_name: 'Camille' }, merge: false },
    { kind: 'set', ref: B, data: { uid: b.user.uid, display_name: 'Alex' }, merge: false },
    // B's welcome chat, as the sign-up writes it: the chat, then eleven messages of the welcome account.
    {
      kind: 'set',
      ref: doc('chats/welcomeB'),
      data: { last_message_time: Timestamp.fromMillis(start), users: [welcome, B] },
      merge: false,
    },
    ...WELCOME_TEXTS.map((text, i) => ({
      kind: 'set' as const,
      ref: doc(`chat_messages/welcomeB${i}`),
      data: { user: welcome, chat: doc('chats/welcomeB'), text, timestamp: Timestamp.fromMillis(start + i + 1) },
      merge: false,
    })),
  ]);

  const commitAs = async (token: string, path: string, data: DocumentInput) => {
    const r = await fetch(`${base}/api/db/commit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ writes: [encodeWrite({ kind: 'set', ref: doc(path), data, merge: false })] }),
    });
    expect(r.status).toBe(200);
  };
  // "Écrire": A creates the one-to-one chat in one set.
  const personChat = () => ({
    user_a: A,
    user_b: B,
    last_message: '',
    last_message_time: serverTimestamp(),
    last_message_sent_by: A,
    group_chat_id: 4242424,
    users: [A, B],
  });
  await commitAs(a.token, 'chats/ab', personChat());

  // B's device: signed in, notifications allowed, its app in the background when the test says.
  const bContext = await browser.newContext({ baseURL: base });
  await bContext.grantPermissions(['notifications'], { origin: base });
  await rememberSession(bContext, b.token);
  await bContext.addInitScript(() => {
    Object.defineProperty(document, 'visibilityState', {
      get: () => ((window as { tnHidden?: boolean }).tnHidden ? 'hidden' : 'visible'),
    });
  });
  const bPage = await bContext.newPage();
  const worker = new Promise<PlaywrightWorker>((resolve) => {
    const found = bContext.serviceWorkers()[0];
    if (found) resolve(found);
    else bContext.once('serviceworker', resolve);
  });
  await bPage.goto('/chatMain');
  const bList = top(bPage).getByTestId('chat-main');
  await expect(bList.getByTestId('chat-row-person')).toHaveCount(2, { timeout: 15_000 });
  // Newest first: A's new chat, then the welcome chat; both unread for B.
  await expect(bList.getByTestId('chat-row-person').first()).toContainText('Camille');
  await expect(bList.getByTestId('chat-row-person').nth(1)).toContainText('Team ORVENA');
  await expect(bList.getByTestId('unread-mark')).toHaveCount(2);
  await expect.poll(() => tokensOf(cloud.cloud.store.sqlite, b.user.uid).length, { timeout: 15_000 }).toBe(1);
  const sw = await worker;
  await bPage.screenshot({ path: 'test-results/chats-b-list.png' });

  // B's list has seen A's chat (as B would after opening it), so A's message brings the mark back.
  await commitAs(b.token, 'chats/ab', { ...personChat(), last_message_seen_by: [B] });
  const abRow = bList.getByTestId('chat-row-person').filter({ hasText: 'Camille' });
  await expect(abRow.getByTestId('unread-mark')).toHaveCount(0);

  // A opens the chat page and sends "Salut".
  const aContext = await browser.newContext({ baseURL: base });
  await rememberSession(aContext, a.token);
  const aPage = await aContext.newPage();
  await aPage.goto('/chatDetails?chatRef=ab');
  const aChat = top(aPage).getByTestId('chat-details');
  await expect(aChat.getByTestId('chat-title-person')).toContainText('Alex', { timeout: 15_000 });
  await expect(aChat.getByTestId('empty-state-chat')).toBeVisible();
  await bPage.evaluate(() => {
    (window as { tnHidden?: boolean }).tnHidden = true;
    document.dispatchEvent(new Event('visibilitychange'));
  });
  const composer = aChat.getByRole('textbox');
  await composer.fill('Salut');
  await composer.press('Enter');
  await expect(aChat.getByTestId('bubble-out')).toHaveText('Salut');
  await expect(composer).toHaveValue('');

  // B: the mark is back, live, and the device shows the notification titled with A's name.
  await expect(abRow.getByTestId('unread-mark')).toHaveCount(1);
  await expect
    .poll(() => shown(sw), { timeout: 15_000 })
    .toEqual([{ title: 'Camille', body: 'vous a envoyé un message' }]);

  // B taps it: the chat page opens, and the list underneath clears the mark.
  await bPage.evaluate(() => {
    (window as { tnHidden?: boolean }).tnHidden = false;
  });
  await sw.evaluate(async () => {
    const g = self as unknown as Worker & { tapNotification(n: Notification): Promise<void> };
    const [notification] = await g.registration.getNotifications();
    await g.tapNotification(notification);
  });
  const bChat = top(bPage).getByTestId('chat-details');
  await expect(bChat.getByTestId('chat-title-person')).toContainText('Camille', { timeout: 10_000 });
  await expect(bChat.getByTestId('bubble-in')).toHaveText('Salut');
  await expect(bPage.getByTestId('chat-main').getByTestId('chat-row-person').first()).toContainText('Camille');
  await expect(
    bPage
      .getByTestId('chat-main')
      .getByTestId('chat-row-person')
      .filter({ hasText: 'Camille' })
      .getByTestId('unread-mark'),
  ).toHaveCount(0);

  // B replies; A sees it live.
  const bComposer = bChat.getByRole('textbox');
  await bComposer.fill('Coucou !');
  await bComposer.press('Enter');
  await expect(aChat.getByTestId('bubble-in')).toHaveText('Coucou !');

  // A poll written by A (the send sheet is not built yet): B votes for, A sees it, B switches.
  await commitAs(a.token, 'chat_messages/poll1', {
    user: A,
    chat: doc('chats/ab'),
    text: 'On y va ce soir ?',
    timestamp: serverTimestamp(),
    sondages: true,
  });
  const bPoll = bChat.locator('[data-message-id="poll1"]');
  await expect(bPoll.getByRole('button', { name: '0👍' })).toBeVisible();
  await expect(bPoll.getByRole('button', { name: '0 👎' })).toBeVisible();
  await bPoll.getByRole('button', { name: '0👍' }).click();
  const aPoll = aChat.locator('[data-message-id="poll1"]');
  await expect(aPoll.getByRole('button', { name: '1👍' })).toBeVisible();
  await bPage.screenshot({ path: 'test-results/chats-b-chat.png' });
  await aPage.screenshot({ path: 'test-results/chats-a-chat.png' });
  await bPoll.getByRole('button', { name: '0 👎' }).click();
  await expect(aPoll.getByRole('button', { name: '0👍' })).toBeVisible();
  await expect(aPoll.getByRole('button', { name: '1 👎' })).toBeVisible();
  const stored = cloud.cloud.store.get(doc('chat_messages/poll1'))!.data;
  expect(stored.poursond).toEqual([]);
  expect((stored.contresond as { path: string }[]).map((r) => r.path)).toEqual([B.path]);

  // Back on B's list, the welcome chat opens on its eleven messages, all from the welcome account.
  await bChat.getByRole('button', { name: 'back' }).click();
  await openRow(bPage, 'Team ORVENA');
  const welcomeChat = top(bPage).getByTestId('chat-details');
  await expect(welcomeChat.getByTestId('bubble-in')).toHaveCount(11, { timeout: 10_000 });
  // In the order they were written: the first at the top, the last at the bottom.
  await expect(welcomeChat.getByTestId('bubble-in')).toHaveText(WELCOME_TEXTS);
  await expect(welcomeChat.getByTestId('bubble-out')).toHaveCount(0);
  await expect(welcomeChat.getByTestId('bubble-avatar').locator('img').first()).toHaveAttribute(
    'src',
    /welcome-account\.svg$/,
  );
  await bPage.screenshot({ path: 'test-results/chats-b-welcome.png' });

  await aContext.close();
  await bContext.close();
});

async function openRow(page: Page, name: string) {
  await top(page).getByTestId('chat-main').getByTestId('chat-row-person').filter({ hasText: name }).click();
}
