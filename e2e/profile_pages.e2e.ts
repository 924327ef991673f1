// The account pages in a browser against a fresh local cloud with the demo catalogue: profile
// creation after an e-mail sign-up, the username check across two users, profile editing, the
// older sign-in and sign-up pages, the support and report mails, and the terms.
import type { BrowserContext, Page } from '@playwright/test';
import type { Cloud } from '../cloud/app';
import { ChatsRecord } from '../src/backend/schema/chats_record';
import { UsersRecord } from '../src/backend/schema/users_record';
import { doc } from '../src/platform/db/query';
import { expect, test } from './fixtures';
import { onRoute, rememberSession, signUp, top } from './session';

test.use({
  seedCloud: true,
  locale: 'fr-FR',
  geolocation: { latitude: 43.6961, longitude: 7.2719 },
  permissions: ['geolocation'],
});

// A 1 x 1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The same constant serves the checks for presence and for absence; a separately typed text with a
 * slip in it would make an absence check pass for nothing.
 */
const TAKEN = "Ce nom d'utilisateur est déjà utilisé.";

/**
 * The chooser event is awaited only after the taps that cause it: the promise has to exist before
 * the chooser opens, and awaiting it at once would block the taps. The file comes from memory, so
 * no fixture on disk is needed.
 */
async function pickPhoto(page: Page, control: string) {
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: control }).click();
  await top(page).getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'moi.png', mimeType: 'image/png', buffer: PNG });
}

/** A signed-in account with its own document, its pages opened in `context`. */
async function member(
  base: string,
  context: BrowserContext,
  email: string,
  data: Record<string, unknown>,
  cloud: Cloud,
) {
  // Sign-up returns the id and the token; the profile document is then written straight into the
  // store. data is spread last, so a uid or email given by a caller would win over the ones set
  // here.
  const { user, token } = await signUp(base, email);
  cloud.store.commit([
    { kind: 'set', ref: doc(`users/${user.uid}`), data: { uid: user.uid, email, ...data }, merge: false },
  ]);
  // Callers open their pages only after this returns, so the very first load already starts with
  // the session.
  await rememberSession(context, token);
  return user.uid;
}

// The account is created through the pages, not through member, so the run covers the way from the
// entry page to the saved document. The name field is judged before saving: a taken name removes
// the save button, a free one brings it back.
test('sign up, a photo, a taken name changed, save: the first-run page, and the profile reads back', async ({
  page,
  cloud,
}, testInfo) => {
  await page.goto('/');
  await expect(top(page).getByTestId('testauthentification')).toBeVisible({ timeout: 10_000 });
  await top(page).getByRole('button', { name: "Continuer avec l'email" }).click();
  await top(page).getByRole('button', { name: 'Créer un compte' }).click();
  await top(page).getByLabel('Email').fill('nina@example.test');
  await top(page).getByRole('button', { name: 'Continuer' }).click();
  const passwords = top(page).locator('input[type="password"]');
  await passwords.nth(0).fill('secret12');
  await passwords.nth(1).fill('secret12');
  await top(page).getByRole('button', { name: 'Continuer' }).click();

  await expect(onRoute(page, 'creationprofil')).toBeVisible({ timeout: 10_000 });
  await expect(top(page).getByLabel("Votre nom d'utilisateur")).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('creation-empty.png') });
  await pickPhoto(page, 'Ajouter une photo');
  await expect(top(page).getByText('Votre photo a été ajoutée avec succès !')).toBeVisible();

  // A demo profile's exact name.
  await top(page).getByLabel("Votre nom d'utilisateur").fill('Camille Arnaud');
  await expect(top(page).getByText(TAKEN)).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Sauvegarder' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('creation-taken.png') });
  await top(page).getByLabel("Votre nom d'utilisateur").fill('Nina Dupré');
  await top(page).getByLabel('Votre Ville').fill('Nice');
  await top(page).getByLabel('Votre bio').fill('Toujours en balade.');
  await expect(top(page).getByText(TAKEN)).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('creation-filled.png') });
  await top(page).getByRole('button', { name: 'Sauvegarder' }).click();

  // The local cloud's suggestions answer with a list: the first-run swipe.
  await expect(onRoute(page, 'choice_act')).toBeVisible({ timeout: 15_000 });
  const [user] = cloud.cloud.store.query(UsersRecord.collection.where('email', '==', 'nina@example.test').spec);
  expect(user.data).toMatchObject({
    display_name: 'Nina Dupré',
    city: 'Nice',
    shortDescription: 'Toujours en balade.',
  });
  // The second path segment is the uid: for users/abc the segments are users and abc, and the
  // address must contain /storage/users/abc/uploads/. This ties the photo to its owner.
  expect(String(user.data.photo_url)).toContain(`/storage/users/${user.segments[1]}/uploads/`);
  // The uploaded photo is served back at that address.
  expect((await page.request.get(String(user.data.photo_url))).status()).toBe(200);
});

// Order matters: A must first see the name as free, and only then may B save it. If B saved first,
// A's taken line would show only what the check while typing already does.
test('a name another user takes while it is typed turns save into the taken line', async ({
  browser,
  baseURL,
  cloud,
}, testInfo) => {
  // Each context has its own storage, so two users can be signed in side by side in one browser.
  const a = await browser.newContext({ locale: 'fr-FR', viewport: { width: 390, height: 844 } });
  const b = await browser.newContext({ locale: 'fr-FR', viewport: { width: 390, height: 844 } });
  await member(baseURL!, a, 'ana@example.test', {}, cloud.cloud);
  await member(baseURL!, b, 'bea@example.test', { display_name: 'Béa' }, cloud.cloud);
  const pageA = await a.newPage();
  const pageB = await b.newPage();
  await pageA.goto('/creationprofil');
  await pageA.getByLabel("Votre nom d'utilisateur").fill('Nora Lune');
  await expect(top(pageA).getByRole('button', { name: 'Sauvegarder' })).toBeVisible({ timeout: 10_000 });

  await pageB.goto('/modificationProfil');
  await expect(top(pageB).getByLabel("Votre nom d'utilisateur")).toHaveValue('Béa', { timeout: 10_000 });
  await top(pageB).getByLabel("Votre nom d'utilisateur").fill('Nora Lune');
  await top(pageB).getByRole('button', { name: 'Sauvegarder' }).click();
  await expect(onRoute(pageB, 'PROFIL_user')).toBeVisible({ timeout: 10_000 });

  // No keystroke on A.
  await expect(top(pageA).getByText(TAKEN)).toBeVisible();
  await expect(top(pageA).getByRole('button', { name: 'Sauvegarder' })).toHaveCount(0);
  await pageA.screenshot({ path: testInfo.outputPath('taken-meanwhile.png') });
  await a.close();
  await b.close();
});

test('editing the profile: stored texts, a full-size photo, a cleared city, then the own profile', async ({
  page,
  context,
  baseURL,
  cloud,
}, testInfo) => {
  const uid = await member(
    baseURL!,
    context,
    'lea-profil@example.test',
    {
      display_name: 'Léa Test',
      city: 'Nice',
      shortDescription: 'Bio de Léa',
      photo_url: '/files/seed/seed-user-lea.svg',
    },
    cloud.cloud,
  );
  await page.goto('/modificationProfil');
  await expect(top(page).getByLabel("Votre nom d'utilisateur")).toHaveValue('Léa Test', { timeout: 10_000 });
  await expect(top(page).getByLabel('Votre Ville')).toHaveValue('Nice');
  await expect(top(page).getByLabel('Bio')).toHaveValue('Bio de Léa');
  await page.screenshot({ path: testInfo.outputPath('edit-start.png') });

  await pickPhoto(page, 'Changer de photo');
  // The seeded photo lies under /files/, so a picture with a /storage/ address shows that the form
  // holds the uploaded one; saving earlier could store the old address.
  await expect(top(page).locator('img[src*="/storage/"]')).toBeVisible();
  await top(page).getByLabel('Votre Ville').fill('');
  // The old city comes back only as a placeholder. The field's value is empty, and the stored city
  // must become an empty string, not Nice.
  await expect(top(page).getByLabel('Votre Ville')).toHaveAttribute('placeholder', 'Nice');
  await page.screenshot({ path: testInfo.outputPath('edit-changed.png') });
  await top(page).getByRole('button', { name: 'Sauvegarder' }).click();

  await expect(onRoute(page, 'PROFIL_user')).toBeVisible({ timeout: 10_000 });
  const data = cloud.cloud.store.get(doc(`users/${uid}`))?.data ?? {};
  expect(data).toMatchObject({ display_name: 'Léa Test', city: '', shortDescription: 'Bio de Léa' });
  expect(String(data.photo_url)).toContain(`/storage/users/${uid}/uploads/`);
  // The edit page stays beneath the profile.
  await page.goBack();
  await expect(onRoute(page, 'modification_profil')).toBeVisible();
});

test('the older pages: the notice sheet then the visitor feed; sign-up to profile creation', async ({
  page,
  cloud,
}, testInfo) => {
  await page.goto('/authentification');
  await expect(top(page).getByTestId('authentification')).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: testInfo.outputPath('authentification.png') });
  await top(page).getByRole('button', { name: 'Continuer sans compte' }).click();
  await expect(top(page).getByTestId('buttomlog')).toBeVisible();
  await top(page).getByRole('button', { name: 'Fermer' }).click();
  await expect(onRoute(page, 'feedhomeunlog')).toBeVisible({ timeout: 10_000 });

  await page.goto('/authentification');
  await top(page).getByRole('button', { name: "S'inscrire" }).click();
  await expect(top(page).getByTestId('creation_compte')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('creation_compte.png') });
  await top(page).getByLabel('Adresse e-mail').fill('olga@example.test');
  // getByLabel matches parts of a label without regard to case, so without exact this locator
  // would also catch "Confirmer votre mot de passe" and fail on two matches.
  await top(page).getByLabel('Mot de passe', { exact: true }).fill('secret12');
  await top(page).getByLabel('Confirmer votre mot de passe', { exact: true }).fill('secret13');
  await top(page).getByRole('button', { name: 'Créer mon compte' }).click();
  await expect(page.getByText("Passwords don't match!")).toBeVisible();
  // The refused sign-up must leave no user document behind; otherwise the query for the same
  // e-mail after the second try could find a leftover.
  expect(cloud.cloud.store.query(UsersRecord.collection.where('email', '==', 'olga@example.test').spec)).toHaveLength(
    0,
  );

  // Only the confirmation is typed again; the e-mail and the first password have to survive the
  // refusal.
  await top(page).getByLabel('Confirmer votre mot de passe', { exact: true }).fill('secret12');
  await top(page).getByRole('button', { name: 'Créer mon compte' }).click();
  await expect(onRoute(page, 'creationprofil')).toBeVisible({ timeout: 10_000 });
  // The welcome chat is written from there.
  await expect
    .poll(() => {
      // The chat can be looked up only through the user's reference, so until the user document
      // exists the poll gets 0 and tries again. After that it counts the chats whose users array
      // holds this user.
      const [user] = cloud.cloud.store.query(UsersRecord.collection.where('email', '==', 'olga@example.test').spec);
      if (!user) return 0;
      return cloud.cloud.store.query(ChatsRecord.collection.where('users', 'array-contains', doc(user.path)).spec)
        .length;
    })
    .toBe(1);
});

test('support and report hand the mail app the prepared message', async ({
  page,
  context,
  baseURL,
  cloud,
}, testInfo) => {
  await member(baseURL!, context, 'sam@example.test', { display_name: 'Sam' }, cloud.cloud);
  // The init script runs before the page's own scripts on every load. It replaces click on
  // anchors, so a link clicked from code is recorded instead of handed to the system, and the list
  // starts empty again after each goto.
  await context.addInitScript(() => {
    const w = window as unknown as { launched: string[] };
    w.launched = [];
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      w.launched.push(this.href);
    };
  });
  const launched = () => page.evaluate(() => (window as unknown as { launched: string[] }).launched);

  await page.goto('/support');
  const field = top(page).getByLabel('Ecrivez ici...');
  await expect(field).toBeFocused({ timeout: 10_000 });
  // Ampersand, equals, percent and question mark all have a meaning in an address. Encoded, the
  // ampersand becomes %26 and a space %20, so the body stays one parameter and arrives whole.
  await field.fill('Bonjour & merci = 100 % ?');
  await page.screenshot({ path: testInfo.outputPath('support.png') });
  await top(page).getByRole('button', { name: 'Envoyer' }).click();
  await expect
    .poll(launched)
    .toEqual(['mailto:support@orvena.app?subject=Support&body=Bonjour%20%26%20merci%20%3D%20100%20%25%20%3F']);
  await expect(field).toHaveValue('Bonjour & merci = 100 % ?');

  await page.goto('/signalement?name=Zo%C3%A9%20Dupr%C3%A9');
  // %C3%A9 in the address is é in UTF-8, so the page has to show the name decoded.
  await expect(top(page).getByText(/activité anormale de\s+Zoé Dupré/)).toBeVisible({ timeout: 10_000 });
  await top(page).getByPlaceholder('Ecrivez ici !').fill('Messages insistants');
  await page.screenshot({ path: testInfo.outputPath('report.png') });
  await top(page).getByRole('button', { name: 'Envoyer' }).click();
  // The second goto reset the list, so one entry is expected here and not the support mail before
  // it.
  await expect
    .poll(launched)
    .toEqual([
      'mailto:support@orvena.app?subject=Support%20%3A%20signalementZo%C3%A9%20Dupr%C3%A9&body=Messages%20insistants',
    ]);
});

test('the terms: 49 items from the title to the last paragraph, the back button in place', async ({
  page,
}, testInfo) => {
  await page.goto('/cgu');
  const items = top(page).locator('p[data-look]');
  // last() picks whatever is last at that moment, so the full count is awaited before it is used.
  await expect(items).toHaveCount(49, { timeout: 10_000 });
  await expect(items.first()).toHaveText(/Conditions générales d'utilisation et politique de confidentialité/);
  await page.screenshot({ path: testInfo.outputPath('cgu-top.png') });
  await items.last().scrollIntoViewIfNeeded();
  await expect(items.last()).toBeInViewport();
  // Checked after scrolling to the end, so a back button that scrolled away with the text would
  // fail here.
  await expect(top(page).getByRole('button', { name: 'Retour' })).toBeInViewport();
  await page.screenshot({ path: testInfo.outputPath('cgu-end.png') });
});
