// Chats II on a fresh seeded local cloud, A, B and C in separate contexts: A starts a chat with B
// from the list and they message live; A invites C; A sends an activity from its page to the
// group with a poll, which B and C answer; A shares a feed card with B; the share page posts
// into that chat; A deletes the group and it leaves B's and C's lists live.
import type { Browser, Page } from '@playwright/test';
import { buildSeed } from '../cloud/seed/catalogue';
import { doc } from '../src/platform/db/query';
import type { DocumentReference } from '../src/platform/db/values';
import { expect, test } from './fixtures';
import { rememberSession, signUp, top } from './session';

test.use({ seedCloud: true, locale: 'fr-FR' });

/**
 * Picked once when the module loads: the first activity with a name and a photo4feed. Its name is
 * later looked for on the activity's page, in the notification and in the shared messages.
 */
const activity = buildSeed()
  .docs.filter((d) => d.path.startsWith('activities/') && d.data.photo4feed && d.data.nom)
  .map((d) => ({ id: d.path.split('/')[1], nom: String(d.data.nom), photo: String(d.data.photo1feed ?? '') }))[0];

/**
 * Each call makes a context of its own, so the users' sessions stay apart. The session is stored
 * before the page loads the path, so the first load is already signed in.
 */
async function open(browser: Browser, base: string, token: string, path: string): Promise<Page> {
  const context = await browser.newContext({ baseURL: base, locale: 'fr-FR', viewport: { width: 390, height: 844 } });
  await rememberSession(context, token);
  const page = await context.newPage();
  await page.goto(path);
  return page;
}

test('A starts a chat, invites C, sends an activity with a poll, shares a card and deletes the group', async ({
  browser,
  cloud,
}, testInfo) => {
  // Three users act in turn and many waits allow 15 seconds each, which can add up to more than
  // Playwright's default of 30 seconds for a test.
  test.setTimeout(120_000);
  const base = cloud.url;
  const shot = (page: Page, name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  // Promise.all keeps the order of its input whichever sign-up ends first, so index 0 is Camille,
  // 1 Alex and 2 Sam in accounts, names and the references below.
  const accounts = await Promise.all(['camille', 'alex', 'sam'].map((n) => signUp(base, `${n}@example.com`)));
  const [A, B, C] = accounts.map((x) => doc(`users/${x.user.uid}`));
  const names = ['Camille', 'Alex', 'Sam'];
  // Only Alex gets a family name, which the share page's user row is later expected to show.
  cloud.cloud.store.commit(
    accounts.map((x, i) => ({
      kind: 'set' as const,
      ref: [A, B, C][i],
      data: { uid: x.user.uid, display_name: names[i], ...(i === 1 ? { familyname: 'Martin' } : {}) },
      merge: false,
    })),
  );
  // Looks in the store, not on a page, and compares paths because two references to one document
  // need not be the same object.
  const chatsOf = (me: DocumentReference) =>
    cloud.cloud.store
      .allInGroup('chats')
      .filter((d) => (d.data.users as DocumentReference[]).some((u) => u.path === me.path));
  const messagesIn = (chatPath: string) =>
    cloud.cloud.store.allInGroup('chat_messages').filter((d) => (d.data.chat as DocumentReference).path === chatPath);

  // A starts a chat with B from the list.
  const a = await open(browser, base, accounts[0].token, '/chatMain');
  await top(a).getByRole('button', { name: 'new chat' }).click();
  const picker = top(a).getByTestId('user-picker');
  await expect(picker.getByTestId('selection-count')).toHaveText('0 Sélectionnés');
  await expect(picker.getByTestId('empty-state-simple')).toBeVisible();
  await picker.getByLabel('Rechercher').fill('Alex');
  await picker.getByRole('checkbox', { name: 'Alex' }).check();
  await expect(picker.getByTestId('selection-count')).toHaveText('1 Sélectionnés');
  await shot(a, 'invite-one-checked');
  await picker.getByRole('button', { name: 'Commencer un Chat' }).click();
  const aChat = top(a).getByTestId('chat-details');
  await expect(aChat.getByTestId('chat-title-person')).toContainText('Alex', { timeout: 15_000 });
  // A has a single chat at this point, so the first is the right one. Its path keeps identifying
  // the chat after it has become a group.
  const ab = chatsOf(A)[0];
  expect((ab.data.users as DocumentReference[]).map((u) => u.path)).toEqual([A.path, B.path]);
  await aChat.getByRole('textbox').fill('Salut');
  await aChat.getByRole('textbox').press('Enter');

  // B reads it live and replies.
  const b = await open(browser, base, accounts[1].token, '/chatMain');
  await top(b).getByTestId('chat-row-person').filter({ hasText: 'Camille' }).click();
  const bChat = top(b).getByTestId('chat-details');
  await expect(bChat.getByTestId('bubble-in')).toHaveText('Salut', { timeout: 15_000 });
  await bChat.getByRole('textbox').fill('Coucou !');
  await bChat.getByRole('textbox').press('Enter');
  // A's page has not been reloaded since "Salut" was sent, so the reply can only have arrived
  // live.
  await expect(aChat.getByTestId('bubble-in')).toHaveText('Coucou !');

  // A invites C from the chat's options: the chat becomes a group of 3.
  await aChat.getByRole('button', { name: 'options' }).click();
  await shot(a, 'drawer-options');
  await aChat.getByRole('button', { name: 'Inviter des users' }).click();
  const invite = top(a).getByTestId('user-picker');
  // Alex counts as selected from the start, being in the chat already, so checking Sam brings the
  // chat to three members with A.
  await expect(invite.getByTestId('selection-count')).toHaveText('1 Sélectionnés');
  await invite.getByLabel('Rechercher').fill('Sam');
  await invite.getByRole('checkbox', { name: 'Sam' }).check();
  await invite.getByRole('button', { name: 'Ajouter au Chat' }).click();
  await expect(top(a).getByTestId('chat-title-group')).toContainText('3 members', { timeout: 15_000 });
  // Reads the chat again by its path: the same document has gained a user, and no second chat was
  // needed for the group.
  expect((cloud.cloud.store.get(doc(ab.path))!.data.users as DocumentReference[]).length).toBe(3);

  // A sends an activity from its page into the group, with a poll.
  await a.goto(`/fEEDflashrandom?act=${encodeURIComponent(JSON.stringify([activity.id]))}`);
  const card = top(a).getByTestId('feed-card').first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  await card.getByRole('button', { name: 'photo' }).first().click();
  await expect(top(a).getByText(activity.nom).first()).toBeVisible({ timeout: 15_000 });
  await top(a).getByRole('button', { name: 'send' }).click();
  const sheet = top(a).getByTestId('bottomsheetsend2');
  // The person tab shows either rows or its empty state, and either one means the list has
  // arrived. first() keeps the locator to one element, as Playwright's strict mode requires.
  await expect(sheet.getByTestId('send-row-person').or(sheet.getByTestId('emptychatlsit')).first()).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'send' })).toBeDisabled();
  await sheet.getByRole('tab', { name: 'Groupes' }).click();
  await sheet.getByTestId('send-row-group').getByRole('checkbox').check();
  await sheet.getByRole('switch').check();
  await sheet.getByRole('textbox').fill('On y va ?');
  await shot(a, 'sheet-group-poll');
  await sheet.getByRole('button', { name: 'send' }).click();
  await expect(top(a).getByTestId('bottomsheetsend2')).toHaveCount(0);
  // The two messages typed earlier plus two from the sheet make four; one of the new ones is the
  // poll found below.
  await expect.poll(() => messagesIn(ab.path).length).toBe(4);
  // Filtering on the title leaves out other notification requests, such as those for plain chat
  // messages, so exactly one is expected.
  const requests = () =>
    cloud.cloud.store
      .allInGroup('tn_user_push_notifications')
      .filter((d) => d.data.notification_title === 'Découvrez un nouveau lieu')
      .map((d) => d.data);
  await expect.poll(() => requests().length).toBe(1);
  // The recipients are the group's other two members in chat order, joined by a comma; A, who sent
  // the activity, is not among them.
  expect(requests()[0]).toMatchObject({
    notification_text: `Camille vous a partagé une activité : ${activity.nom}`,
    user_refs: `${B.path},${C.path}`,
  });

  // B votes for and C against; everyone sees "1👍" and "1 👎 ".
  const poll = messagesIn(ab.path).find((m) => m.data.sondages === true)!;
  // The message id ties the three sides together: the pages mark the bubble of a message with it,
  // so B and C are sure to vote on the same poll.
  const pollId = poll.path.split('/')[1];
  const bPoll = bChat.locator(`[data-message-id="${pollId}"]`);
  await bPoll.getByRole('button', { name: '0👍' }).click();
  const c = await open(browser, base, accounts[2].token, `/chatDetails?chatRef=${ab.path.split('/')[1]}`);
  const cPoll = top(c).locator(`[data-message-id="${pollId}"]`);
  await cPoll.getByRole('button', { name: '0 👎' }).click();
  // Each page must show both counts, so B sees C's vote and C sees B's, not just their own.
  for (const p of [bPoll, cPoll]) {
    await expect(p.getByRole('button', { name: '1👍' })).toBeVisible();
    await expect(p.getByRole('button', { name: '1 👎' })).toBeVisible();
  }
  await shot(b, 'group-poll-votes');

  // A shares a feed card with B: a new person chat is made for that from the list first.
  await a.goto('/chatMain');
  await top(a).getByRole('button', { name: 'new chat' }).click();
  await top(a).getByTestId('user-picker').getByLabel('Rechercher').fill('Alex');
  await top(a).getByTestId('user-picker').getByRole('checkbox', { name: 'Alex' }).check();
  await top(a).getByTestId('user-picker').getByRole('button', { name: 'Commencer un Chat' }).click();
  await expect(top(a).getByTestId('chat-title-person')).toContainText('Alex', { timeout: 15_000 });
  // The first chat with B now has three users, so a length of two singles out the new one.
  const person = chatsOf(A).find((d) => (d.data.users as unknown[]).length === 2)!;
  await a.goto(`/fEEDflashrandom?act=${encodeURIComponent(JSON.stringify([activity.id]))}`);
  await top(a).getByTestId('feed-card').first().getByRole('button', { name: 'share' }).click();
  const cardSheet = top(a).getByTestId('bottomsheetsend2');
  await cardSheet.getByTestId('send-row-person').getByRole('checkbox').check();
  await cardSheet.getByRole('button', { name: 'send' }).click();
  await expect(top(a).getByTestId('bottomsheetsend2')).toHaveCount(0);
  // Comparing the whole list shows that the card's sheet sent one message, the activity's name,
  // and no poll beside it.
  await expect.poll(() => messagesIn(person.path).map((m) => m.data.text)).toEqual([activity.nom]);

  // The share page by its address posts into that chat: A and B exactly.
  await a.goto(
    `/chatInviteUserShare?nom=${encodeURIComponent(activity.nom)}&photo1=${encodeURIComponent(activity.photo)}&uidact=${activity.id}`,
  );
  const share = top(a).getByTestId('user-picker');
  await share.getByLabel('Rechercher').fill('Alex');
  await expect(share.getByTestId('user-row')).toContainText('Martin');
  await share.getByRole('checkbox', { name: 'Alex' }).check();
  await shot(a, 'share-page');
  await share.getByRole('button', { name: "Envoyer l'activité" }).click();
  await expect(a.locator('[data-nav-top="true"][data-nav-route="SELECTION_TYPE"]')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => messagesIn(person.path).length).toBe(2);
  // The group and the person chat, as before: sharing found the existing chat between A and B and
  // did not open a third.
  expect(chatsOf(A)).toHaveLength(2);

  // A deletes the group; it leaves B's and C's lists live, its messages stay.
  await b.goto('/chatMain');
  await c.goto('/chatMain');
  await top(b).getByRole('tab', { name: 'Groupes' }).click();
  await top(c).getByRole('tab', { name: 'Groupes' }).click();
  // Both lists must show the group before it is deleted. Without this wait, the zero counts at the
  // end would also pass on lists that had not loaded yet.
  await expect(top(b).getByTestId('chat-row-group')).toHaveCount(1, { timeout: 15_000 });
  await expect(top(c).getByTestId('chat-row-group')).toHaveCount(1, { timeout: 15_000 });
  await a.goto(`/chatDetails?chatRef=${ab.path.split('/')[1]}`);
  await top(a).getByRole('button', { name: 'options' }).click();
  await top(a).getByRole('button', { name: 'Supprimer les chats' }).click();
  await shot(a, 'delete-confirm');
  await top(a).getByTestId('chat-delete-confirm').getByRole('button', { name: 'Supprimer' }).click();
  await expect(a.locator('[data-nav-top="true"][data-nav-route="chat_Main"]')).toBeVisible({ timeout: 15_000 });
  // B and C have not navigated since the group was on their lists, so its disappearance has to
  // come from a live update.
  await expect(top(b).getByTestId('chat-row-group')).toHaveCount(0);
  await expect(top(c).getByTestId('chat-row-group')).toHaveCount(0);
  // The same four messages as after the sheet was sent: deleting the chat document leaves the
  // messages that refer to it in the store.
  expect(messagesIn(ab.path).length).toBe(4);
});
