// Accounts in a browser against a fresh local cloud with the demo catalogue: a first Google
// sign-in with its welcome chat, a returning one, an e-mail sign-in, and a forgotten password.
import type { Page } from '@playwright/test';
import type { Cloud } from '../cloud/app';
import { ChatMessagesRecord } from '../src/backend/schema/chat_messages_record';
import { ChatsRecord } from '../src/backend/schema/chats_record';
import { UsersRecord } from '../src/backend/schema/users_record';
import { welcomeMessageTexts } from '../src/backend/welcome_chat';
import { doc } from '../src/platform/db/query';
import { GeoPoint } from '../src/platform/db/values';
import { expect, test } from './fixtures';

// Each test drives the pages as a user would, then looks into the cloud's store or outbox for what
// the pages cannot show. The navigation marks its current entry with data-nav-top, and its route
// name tells where a sign-in has led. The helpers return without waiting for a sign-in to finish,
// so a test waits for the next route before it reads the store. The position given to the browser
// here is the one the e-mail test later expects in the user's document.
test.use({
  seedCloud: true,
  locale: 'fr-FR',
  geolocation: { latitude: 43.6961, longitude: 7.2719 },
  permissions: ['geolocation'],
});

/**
 * Searches go through the top entry, so a button with the same label elsewhere in the page is not
 * matched. The locator is evaluated again at each use and so follows the navigation.
 */
const top = (page: Page) => page.locator('[data-nav-top="true"]');
/**
 * Reads the route once, without retrying, so it needs a waited assertion before it.
 */
const topRoute = (page: Page) => top(page).first().getAttribute('data-nav-route');

async function entryPage(page: Page) {
  await page.goto('/');
  await expect(top(page).getByTestId('testauthentification')).toBeVisible({ timeout: 10_000 });
}

/**
 * Gives the first match, and undefined when no user has the address, in spite of what the inferred
 * type may suggest.
 */
function userByEmail(cloud: Cloud, email: string) {
  const [user] = cloud.store.query(UsersRecord.collection.where('email', '==', email).spec);
  return user;
}

function welcomeChats(cloud: Cloud, uid: string) {
  // The users field of a chat holds document references, so the query looks for a reference and
  // not for the bare uid.
  return cloud.store.query(ChatsRecord.collection.where('users', 'array-contains', doc(`users/${uid}`)).spec);
}

async function googleSignIn(page: Page, email: string, name: string) {
  // The wait is set up before the click, because a popup that opened first would be missed. It is
  // awaited only afterwards, since nothing opens until the button is pressed.
  const popupShown = page.waitForEvent('popup');
  await top(page).getByRole('button', { name: 'Continuer avec Google' }).click();
  const popup = await popupShown;
  await popup.getByLabel('E-mail').fill(email);
  await popup.getByLabel('Nom').fill(name);
  await popup.getByRole('button', { name: 'Continuer' }).click();
}

/** Ends the session as the app's sign-out does; its control comes with the profile pages. */
async function signOut(page: Page) {
  await page.evaluate(async () => {
    // The token is needed for the request, so it is read first and removed from storage last. The
    // open page is not reloaded by this, which is why the test goes to the entry page again.
    const token = localStorage.getItem('CapacitorStorage.orvena_session');
    await fetch('/api/auth/signOut', { method: 'POST', headers: { authorization: `Bearer ${token}` } });
    localStorage.removeItem('CapacitorStorage.orvena_session');
  });
}

test('a first Google sign-in gets the welcome chat and the suggestions; the next one goes to the type chooser', async ({
  page,
  cloud,
}, testInfo) => {
  await entryPage(page);
  await page.screenshot({ path: testInfo.outputPath('entry-page.png') });
  await googleSignIn(page, 'zoe@gmail.test', 'Zoé');

  await expect(page.locator('[data-nav-top="true"][data-nav-route="choice_act"]')).toBeVisible({ timeout: 10_000 });
  const user = userByEmail(cloud.cloud, 'zoe@gmail.test');
  expect(user.data.created).toBe(true);
  // The suggestions travel as the JSON text of the function's answer.
  // The address follows the top entry right after it is drawn.
  await expect.poll(() => new URL(page.url()).searchParams.get('apiresultrss')).not.toBeNull();
  const suggestions = JSON.parse(new URL(page.url()).searchParams.get('apiresultrss') ?? 'null');
  // If the parameter held no list, the left side would be false and the comparison would fail, so
  // this checks both the type and that there is at least one suggestion.
  expect(Array.isArray(suggestions) && suggestions.length).toBeGreaterThan(0);
  expect(suggestions[0]).toHaveProperty('id');

  // The path of the document is users/ followed by the uid, so segment 1 is the uid.
  const chats = welcomeChats(cloud.cloud, user.segments[1]);
  expect(chats).toHaveLength(1);
  const messages = cloud.cloud.store.query(
    ChatMessagesRecord.collection.where('chat', '==', doc(chats[0].path)).orderBy('timestamp').spec,
  );
  // The query sorts by timestamp, so this checks the order in which the messages were stamped as
  // well as their texts.
  expect(messages.map((m) => m.data.text)).toEqual([...welcomeMessageTexts()]);
  // The set has a single member, so every message must come from that one account.
  expect(new Set(messages.map((m) => (m.data.user as { path: string }).path))).toEqual(
    new Set(['users/orvenaWelcomeTeamAccount0001']),
  );

  await signOut(page);
  await entryPage(page);
  await googleSignIn(page, 'zoe@gmail.test', 'Zoé');
  await expect(page.locator('[data-nav-top="true"][data-nav-route="SELECTION_TYPE"]')).toBeVisible({
    timeout: 10_000,
  });
  // Counted again for the same uid: still one chat, so the returning sign-in did not create a
  // second welcome.
  expect(welcomeChats(cloud.cloud, user.segments[1])).toHaveLength(1);
});

test('an e-mail account signs in from the account question and its position is stored', async ({
  page,
  cloud,
}, testInfo) => {
  // The account is made directly in the cloud, so the pages are only used for signing in.
  const { user } = await cloud.cloud.accounts.signUp('hugo@example.test', 'motdepasse1');
  await entryPage(page);
  await top(page).getByRole('button', { name: "Continuer avec l'email" }).click();
  await expect(top(page).getByTestId('logorcreate')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('account-question.png') });
  await top(page).getByRole('button', { name: 'Se connecter' }).click();
  await expect(top(page).getByTestId('TestauthenticationsuiteCopyCopy2')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('email-sign-in.png') });

  await top(page).getByLabel('Email').fill('hugo@example.test');
  await top(page).getByLabel('Mot de passe').fill('motdepasse1');
  await top(page).getByRole('button', { name: 'Continuer' }).click();
  await expect(page.locator('[data-nav-top="true"][data-nav-route="SELECTION_TYPE"]')).toBeVisible({
    timeout: 10_000,
  });
  // Read once with no polling, so the position has to be stored by the time the type chooser is on
  // top.
  expect(cloud.cloud.store.get(doc(`users/${user.uid}`))?.data.position).toEqual(new GeoPoint(43.6961, 7.2719));
});

test('a forgotten password: the reset mail is in the outbox and its link sets the new password', async ({
  page,
  context,
  cloud,
}) => {
  await cloud.cloud.accounts.signUp('ines@example.test', 'ancien-mdp');
  await entryPage(page);
  await top(page).getByRole('button', { name: "Continuer avec l'email" }).click();
  await top(page).getByRole('button', { name: 'Se connecter' }).click();
  await top(page).getByRole('button', { name: 'Mot de passe oublié' }).click();
  await expect(top(page).getByTestId('forgetpassword')).toBeVisible();
  await top(page).getByLabel('Votre adresse mail...').fill('ines@example.test');
  await top(page).getByRole('button', { name: 'Envoyer le lien' }).click();
  // Waiting for this message keeps the outbox from being opened before the reset request has been
  // answered.
  await expect(page.getByText('Password reset email sent')).toBeVisible();

  const mail = await context.newPage();
  await mail.goto('/outbox');
  await expect(mail.locator('.card', { hasText: 'ines@example.test' })).toHaveCount(1);
  // A click needs exactly one element, so first() is there in case the selector matches several
  // links.
  await mail.locator('a[href*="resetPassword"]').first().click();
  await mail.getByLabel('Mot de passe').fill('nouveau-mdp');
  await mail.getByRole('button', { name: 'Enregistrer' }).click();
  // The new password counts as set only once this text shows; closing the tab earlier could cut
  // the request off.
  await expect(mail.getByText('Mot de passe modifié.')).toBeVisible();
  await mail.close();

  // Back on the sign-in page: the old password is refused, the new one signs in.
  await top(page).getByRole('button', { name: 'Retour' }).click();
  await expect(top(page).getByTestId('TestauthenticationsuiteCopyCopy2')).toBeVisible();
  await top(page).getByLabel('Email').fill('ines@example.test');
  await top(page).getByLabel('Mot de passe').fill('ancien-mdp');
  await top(page).getByRole('button', { name: 'Continuer' }).click();
  // Searched in the whole page and not just in the top entry, so it is found wherever the message
  // is drawn.
  await expect(
    page.getByText('Error: The supplied auth credential is incorrect, malformed or has expired'),
  ).toBeVisible();
  // The error is already visible here, so a single read is enough to show that the old password
  // led nowhere.
  expect(await topRoute(page)).toBe('TestauthenticationsuiteCopyCopy2');

  // Only the password is filled in again: the form must have kept the address from the failed
  // attempt for this sign-in to work.
  await top(page).getByLabel('Mot de passe').fill('nouveau-mdp');
  await top(page).getByRole('button', { name: 'Continuer' }).click();
  await expect(page.locator('[data-nav-top="true"][data-nav-route="SELECTION_TYPE"]')).toBeVisible({
    timeout: 10_000,
  });
});
