// On a slow link: two quick Enter presses in the chat composer post the message once, and the text
// typed while it was on its way stays in the composer for the next one.
import { doc } from '../src/platform/db/query';
import { Timestamp } from '../src/platform/db/values';
import { expect, test } from './fixtures';
import { rememberSession, signUp, top } from './session';

test('two quick Enter presses on a slow link post one message', async ({ browser, cloud }) => {
  const a = await signUp(cloud.url, 'lent@example.com');
  const A = doc(`users/${a.user.uid}`);
  const B = doc('users/slowfriend');
  cloud.cloud.store.commit([
    { kind: 'set', ref: A, data: { uid: a.user.uid, display_name: 'Camille' }, merge: false },
    { kind: 'set', ref: B, data: { uid: 'slowfriend', display_name: 'Alex' }, merge: false },
    {
      kind: 'set',
      ref: doc('chats/slow'),
      data: { users: [A, B], last_message_time: Timestamp.now(), last_message_seen_by: [A] },
      merge: false,
    },
  ]);
  const messages = () =>
    cloud.cloud.store
      .allInGroup('chat_messages')
      .filter((m) => (m.data.chat as { path?: string } | undefined)?.path === 'chats/slow')
      .map((m) => m.data.text);

  // The service worker would carry the writes past the page's routes.
  const context = await browser.newContext({ baseURL: cloud.url, serviceWorkers: 'block' });
  await rememberSession(context, a.token);
  const page = await context.newPage();
  await page.goto('/chatDetails?chatRef=slow');
  const chat = top(page).getByTestId('chat-details');
  await expect(chat.getByTestId('chat-title-person')).toContainText('Alex', { timeout: 15_000 });

  // The link holds every write until the test lets them through.
  let letThrough = () => {};
  const open = new Promise<void>((r) => {
    letThrough = r;
  });
  let held = 0;
  await page.route('**/api/db/commit', async (route) => {
    held += 1;
    await open;
    await route.continue();
  });
  const composer = chat.getByRole('textbox');
  await composer.fill('Salut');
  await composer.press('Enter');
  await expect.poll(() => held).toBe(1);
  await composer.press('Enter');
  await composer.pressSequentially(' !');
  await composer.press('Enter');
  letThrough();

  await expect(chat.getByTestId('bubble-out')).toHaveText('Salut');
  await expect(composer).toHaveValue('Salut !');
  // The text typed meanwhile goes with the next Enter; writes land in order, so once it is stored
  // everything sent before it is too.
  await composer.press('Enter');
  await expect(composer).toHaveValue('');
  await expect.poll(() => messages().includes('Salut !')).toBe(true);
  expect(messages().sort()).toEqual(['Salut', 'Salut !']);
  await expect(chat.getByTestId('bubble-out')).toHaveText(['Salut', 'Salut !']);
  await context.close();
});
