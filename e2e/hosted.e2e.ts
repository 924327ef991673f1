// One journey of the hosted build (VITE_BACKEND=firebase) on the Firebase emulators: the app's
// sign-in on the Auth emulator, its documents on the Firestore emulator under firestore.rules, the
// catalogue seeded there and searched by the callables of functions/ in the Functions emulator. The map web services have no emulator: a local cloud serves the build and
// answers those (and the HTTP functions) as the hosted services would.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { type Cloud, createCloud } from '../cloud/app';
import { DEFAULT_WELCOME_USER_ID } from '../cloud/rules';
import { seedFirestoreEmulator } from '../scripts/seed_firestore_emulator';
import { collection, doc } from '../src/platform/db/query';
import type { DocumentReference } from '../src/platform/db/values';
import {
  type FirebaseEmulators,
  missingFirebaseEmulators,
  startFirebaseEmulators,
} from '../src/test_support/firebase_emulators';
import { type FirestoreEmulator, freePort, startFirestoreEmulator } from '../src/test_support/firestore_emulator';
import { hostedClient } from '../src/test_support/hosted_db';
import { searchWalksAroundMassena } from './review_journey';
import { onRoute, signInWithEmail, top } from './session';

/**
 * Vite writes the build to this folder and the local cloud serves it from there as `staticDir`, so
 * both must use the same constant.
 */
const OUT_DIR = 'dist-hosted';
/**
 * The Firestore emulator keeps documents apart by project id. The emulator, the seeding and the
 * build must therefore share this value, or the pages would read an empty database.
 */
const PROJECT = 'demo-orvena';
/**
 * Worked out while the file loads, because it decides which tests get registered: a non-empty
 * result goes into the skipped case's title, an empty one registers the journey.
 */
const missing = missingFirebaseEmulators();

// Where the emulators cannot be found, one skipped case says what is missing.
if (missing) test.skip(`the hosted build needs the Firebase emulators: ${missing}`, () => {});
else journey();

function journey() {
  test.describe('the hosted build on the Firebase emulators', () => {
    test.use({
      locale: 'fr-FR',
      geolocation: { latitude: 43.6961, longitude: 7.2719 },
      permissions: ['geolocation'],
    });

    // All four are filled in by `beforeAll` and shared by `device`, the test and `afterAll`, so
    // nothing may read them while the tests are still being declared.
    let firestore: FirestoreEmulator;
    let firebase: FirebaseEmulators;
    let cloud: Cloud;
    let base: string;

    // The order matters: the Firebase emulators are given the running Firestore one, the build
    // needs every emulator's address and the cloud's port, and the cloud starts last, once there
    // is a build to serve.
    test.beforeAll(async () => {
      test.setTimeout(180_000);
      firestore = await startFirestoreEmulator({ projectId: PROJECT });
      firebase = await startFirebaseEmulators(firestore);
      await seedFirestoreEmulator(`${firestore.host}:${firestore.port}`, PROJECT, DEFAULT_WELCOME_USER_ID);
      // The local cloud's catalogue is the same seed: its search and function answers name the
      // emulator's documents.
      const port = await freePort('127.0.0.1');
      // The address is fixed before anything listens on it, because Vite writes `VITE_` variables
      // into the bundle at build time. The cloud must later listen on exactly this port.
      base = `http://127.0.0.1:${port}`;
      // Runs Vite with the current Node binary and blocks until it finishes. A failed build throws
      // here, with the piped stderr in the error. The variables below come after `process.env`, so
      // they win over any of the same name already set.
      execFileSync(process.execPath, [resolve('node_modules/vite/bin/vite.js'), 'build', '--outDir', OUT_DIR], {
        stdio: ['ignore', 'ignore', 'pipe'],
        env: {
          ...process.env,
          VITE_BACKEND: 'firebase',
          VITE_FIREBASE_PROJECT_ID: PROJECT,
          VITE_FIREBASE_API_KEY: 'demo-key',
          VITE_FIREBASE_AUTH_DOMAIN: '127.0.0.1',
          VITE_FIRESTORE_EMULATOR_HOST: `${firestore.host}:${firestore.port}`,
          VITE_AUTH_EMULATOR_HOST: firebase.authHost,
          VITE_FUNCTIONS_EMULATOR_HOST: firebase.functionsHost,
          VITE_MAPS_SERVICES_URL: base,
          VITE_FUNCTIONS_URL_US_CENTRAL1: `${base}/api/functions/http`,
          VITE_FUNCTIONS_URL_EUROPE_WEST1: `${base}/api/functions/http`,
          VITE_WELCOME_USER_ID: DEFAULT_WELCOME_USER_ID,
        },
      });
      // The data lives in memory, so each run starts from the seed alone and leaves no database
      // behind.
      cloud = await createCloud({ dataDir: ':memory:', staticDir: OUT_DIR, seed: true, welcomeAccount: true });
      await cloud.app.listen({ port, host: '127.0.0.1' });
    });

    test.afterAll(async () => {
      // Stops things in the reverse order of their start. The `?.` covers a setup that failed
      // half-way: if the build throws, `cloud` is still undefined but both emulators have to be
      // stopped.
      await cloud?.close();
      await firebase?.stop();
      await firestore?.stop();
    });

    /** A context whose pages reach only this machine: nothing of a real project is ever called. */
    async function device(
      browser: import('@playwright/test').Browser,
    ): Promise<{ context: BrowserContext; page: Page }> {
      // Each call makes a separate context with its own storage, which lets A and B be signed in
      // at the same time. `baseURL` lets the test open paths such as `/chatMain` on a port known
      // only at run time.
      const context = await browser.newContext({
        baseURL: base,
        locale: 'fr-FR',
        viewport: { width: 390, height: 844 },
        geolocation: { latitude: 43.6961, longitude: 7.2719 },
        permissions: ['geolocation'],
      });
      // The match is on the host name without the port, so the cloud and the emulators, each on
      // its own port, all pass.
      await context.route(
        (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
        (route) => route.abort(),
      );
      return { context, page: await context.newPage() };
    }

    test('sign up, a profile, a saved walk, a follow accepted and a chat seen live', async ({ browser }, testInfo) => {
      test.setTimeout(150_000);
      const shot = (page: Page, name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`) });

      // B has an account and a profile, written by B under the rules.
      const bUid = (await firebase.accounts('signUp', { email: 'basile@hosted.test', password: 'secret12' })).body
        .localId!;
      // The client acts as the uid it is given, so B's uid must also be the document's id for the
      // write to count as B's own.
      const asB = hostedClient(firestore, bUid);
      await asB.db.set(doc(`users/${bUid}`), {
        uid: bUid,
        email: 'basile@hosted.test',
        display_name: 'Basile',
        shortDescription: 'Toujours dehors',
      });
      await asB.close();

      // A signs up by e-mail and creates the profile.
      const a = await device(browser);
      const aPage = a.page;
      await aPage.goto('/');
      await expect(top(aPage).getByTestId('testauthentification')).toBeVisible({ timeout: 15_000 });
      await top(aPage).getByRole('button', { name: "Continuer avec l'email" }).click();
      await top(aPage).getByRole('button', { name: 'Créer un compte' }).click();
      await top(aPage).getByLabel('Email').fill('alix@hosted.test');
      await top(aPage).getByRole('button', { name: 'Continuer' }).click();
      // Both password inputs are filled by position, and with the same value; the sign-in through
      // the Auth emulator further down uses it again.
      const passwords = top(aPage).locator('input[type="password"]');
      await passwords.nth(0).fill('secret12');
      await passwords.nth(1).fill('secret12');
      await top(aPage).getByRole('button', { name: 'Continuer' }).click();
      await expect(onRoute(aPage, 'creationprofil')).toBeVisible({ timeout: 15_000 });
      await top(aPage).getByLabel("Votre nom d'utilisateur").fill('Alix');
      await top(aPage).getByLabel('Votre Ville').fill('Nice');
      await top(aPage).getByLabel('Votre bio').fill('Balades et musées');
      await top(aPage).getByRole('button', { name: 'Sauvegarder' }).click();
      await expect(onRoute(aPage, 'choice_act')).toBeVisible({ timeout: 15_000 });
      await shot(aPage, '1-profile-created');

      // The pages don't give the test A's uid, so it signs in once more by API with the e-mail and
      // password typed above and takes `localId` from the answer.
      const aUid = (await firebase.accounts('signInWithPassword', { email: 'alix@hosted.test', password: 'secret12' }))
        .body.localId!;
      const asA = hostedClient(firestore, aUid);
      const A = doc(`users/${aUid}`);
      // A single read with no retry: it relies on the profile being stored by the time
      // `choice_act` is shown.
      const profile = (await asA.db.getDoc(A)).data()!;
      expect(profile).toMatchObject({ display_name: 'Alix', city: 'Nice', shortDescription: 'Balades et musées' });

      // A searches walks around Place Masséna, opens the first and saves it.
      await aPage.goto('/selectionType');
      await expect(onRoute(aPage, 'SELECTION_TYPE')).toBeVisible({ timeout: 15_000 });
      const tour = aPage.getByTestId('walkthrough');
      await expect(tour).toBeVisible({ timeout: 10_000 });
      // Five clicks take the tour to its end, as the next check confirms. If the tour gains or
      // loses a step, this count has to change with it.
      for (let step = 0; step < 5; step++) await aPage.getByTestId('walkthrough-spotlight').click();
      await expect(tour).toBeHidden();
      // The ids are expected in the order of the feed's cards, so `ids[0]` is the card clicked
      // below, and its document gives the title the page must show.
      const ids = await searchWalksAroundMassena(aPage);
      const first = (await asA.db.getDoc(doc(`activities/${ids[0]}`))).data()!;
      await top(aPage).getByTestId('feed-card').first().locator('img').first().click();
      await expect(onRoute(aPage, 'page_activiteCopy2Copy')).toBeVisible({ timeout: 15_000 });
      await expect(top(aPage).getByRole('heading', { level: 1 })).toHaveText(first.nom as string);
      await top(aPage).getByRole('button', { name: 'Ajouter aux favoris' }).click();
      await expect(top(aPage).getByRole('button', { name: 'Retirer des favoris' })).toBeVisible();
      await shot(aPage, '2-walk-saved');
      // Polled, since the button can change before the write is readable. The saved document's
      // `ref` points at the original activity, and the exact list means one save: a second copy
      // would give two paths and fail.
      await expect
        .poll(async () =>
          (await asA.db.getDocs(collection(`${A.path}/activites_enregistes`))).docs.map(
            (d) => (d.data()!.ref as DocumentReference).path,
          ),
        )
        .toEqual([`activities/${ids[0]}`]);

      // B signs in and waits on the own profile; A asks to follow B.
      const b = await device(browser);
      const bPage = b.page;
      await signInWithEmail(bPage, 'basile@hosted.test', 'secret12');
      await expect(onRoute(bPage, 'SELECTION_TYPE')).toBeVisible({ timeout: 15_000 });
      await bPage.goto('/pROFILUser');
      // Seeing `+0` first is what gives the later `+1` its meaning: B's page isn't reloaded in
      // between, so the change can only have come in live.
      await expect(top(bPage).getByTestId('requests-badge')).toHaveText('+0', { timeout: 15_000 });

      await aPage.goto(`/profilfriend?user=${bUid}`);
      // Locators are looked up again at each use, so this one still works after A reloads the
      // profile further down.
      const aOnB = onRoute(aPage, 'profilfriend');
      await expect(aOnB.getByTestId('profile-name')).toHaveText('Basile', { timeout: 15_000 });
      const follow = aOnB.getByTestId('follow-button');
      await expect(follow).toHaveText("S'abonner");
      await follow.click();
      await expect(follow).toHaveText('Retirer la demande');

      // B's badge turns +1 live; B accepts.
      await expect(top(bPage).getByTestId('requests-badge')).toHaveText('+1', { timeout: 15_000 });
      await top(bPage)
        .getByRole('button', { name: /Invitations/ })
        .click();
      const request = onRoute(bPage, 'ask_follow').getByTestId('request-row');
      await expect(request).toContainText('Alix', { timeout: 15_000 });
      await request.getByRole('button', { name: 'accept' }).click();
      await expect(request).toHaveCount(0);
      await shot(bPage, '3-b-accepted');
      // Gives the paths held in a list field, or an empty list when the document or field is
      // absent, so polling can start before the first write.
      const refs = async (path: string, key: string) =>
        (((await asA.db.getDoc(doc(path))).data()?.[key] ?? []) as DocumentReference[]).map((r) => r.path);
      // Accepting has to change both users: A's path in B's `followers` and B's path in A's
      // `following`, each as the only entry.
      await expect.poll(() => refs(`users/${bUid}`, 'followers')).toEqual([A.path]);
      await expect.poll(() => refs(A.path, 'following')).toEqual([`users/${bUid}`]);

      // A writes to B; B, on the chat list, opens the chat, and each sees the other's message live.
      await aPage.goto(`/profilfriend?user=${bUid}`);
      await expect(aOnB.getByTestId('follow-button')).toHaveText('Se désabonner', { timeout: 15_000 });
      await aOnB.getByTestId('write-button').click();
      const aChat = onRoute(aPage, 'chat_Details').getByTestId('chat-details');
      await expect(aChat.getByTestId('chat-title-person')).toContainText('Basile', { timeout: 15_000 });
      const composer = aChat.getByRole('textbox');
      await composer.fill('Salut');
      await composer.press('Enter');
      await expect(aChat.getByTestId('bubble-out')).toHaveText('Salut');

      await bPage.goto('/chatMain');
      // The row is picked by A's display name, as set in the profile form at the start.
      const row = top(bPage).getByTestId('chat-main').getByTestId('chat-row-person').filter({ hasText: 'Alix' });
      await row.click({ timeout: 15_000 });
      const bChat = top(bPage).getByTestId('chat-details');
      // What is `bubble-out` for the sender is `bubble-in` for the other person. With a single
      // expected text the locator must match one element, so a message shown twice would fail.
      await expect(bChat.getByTestId('bubble-in')).toHaveText('Salut', { timeout: 15_000 });
      const bComposer = bChat.getByRole('textbox');
      await bComposer.fill('Coucou !');
      await bComposer.press('Enter');
      // A's chat has stayed open since `Salut` was sent, so B's answer must appear without a
      // reload.
      await expect(aChat.getByTestId('bubble-in')).toHaveText('Coucou !', { timeout: 15_000 });
      await shot(aPage, '4-a-chat');

      await asA.close();
      await a.context.close();
      await b.context.close();
    });
  });
}
