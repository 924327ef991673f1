// @vitest-environment jsdom
// Profile creation and editing over a local cloud with the app's rules: what save writes with and
// without uploads, where it leads, and the username check as the user sees it.
import { cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCallResponse, FetchdocumentsCall } from '../../../backend/api_requests/api_calls';
import { authManager, currentUserUid } from '../../../backend/auth';
import { doc } from '../../../platform/db/query';
import { mediaPicker } from '../../../platform/device/media_picker';
import { fileStore } from '../../../platform/storage';
import { placeholderImages } from '../../../tavrin/app_assets';
import type { TNRouter } from '../../../tavrin/nav/router';
import { mountApp, signedOut, topEntry, withAppPages, withNodeWebSocket, withTestCloud } from '../../../test_support';

withAppPages();

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using an imported name.
vi.mock('../../search/selection_type/selection_type_start', async (original) =>
  (await import('../../../test_support/mocked_modules')).typeChooserStartsAtOnce(await original()),
);

// These sign in before mounting, so the socket is Node's from the start.
withNodeWebSocket();

const cloud = withTestCloud();
/**
 * Counts the accounts made in this run. The cloud is shared by the tests and not emptied in the
 * hooks below, so each account needs its own e-mail: user1, user2 and so on.
 */
let n = 0;
// The other user whose exact name the username tests collide with. It is written once and no test
// changes it.
beforeAll(() => {
  cloud.t.cloud.store.commit([
    { kind: 'set', ref: doc('users/demo-1'), data: { uid: 'demo-1', display_name: 'Camille Martin' }, merge: false },
  ]);
});
beforeEach(signedOut);
// The spies sit on shared objects (the file store, the picker, the documents call), so they are
// restored after each test; otherwise they would carry over into the next one.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Functions rather than constants: the top entry changes with each navigation or sheet, and the
 * user with each sign-in, so both are looked up at every use.
 */
const top = () => within(topEntry());
const me = () => doc(`users/${currentUserUid()}`);
const stored = () => cloud.t.cloud.store.get(me())?.data ?? {};

/** A signed-in account whose document holds `data`. */
async function signedIn(data: Record<string, unknown> = {}) {
  const email = `user${++n}@example.test`;
  const { uid } = await cloud.t.signUp(email);
  // Replaces the whole document, so it holds just these keys. `data` is spread last and can
  // override the uid or e-mail. Signing in comes after the write, so the session starts with the
  // document in place.
  cloud.t.cloud.store.commit([{ kind: 'set', ref: doc(`users/${uid}`), data: { uid, email, ...data }, merge: false }]);
  await authManager().signInWithEmail(email, 'secret1');
}

/** The download addresses the file store gives, in order. */
function recordUploads(): string[] {
  const urls: string[] = [];
  // Bound before the spy is installed. Read afterwards, `fileStore.upload` would be the mock
  // itself, and the call below would recurse without end.
  const upload = fileStore.upload.bind(fileStore);
  vi.spyOn(fileStore, 'upload').mockImplementation(async (...args) => {
    const url = await upload(...args);
    // Added once the upload has resolved, so the array's length counts finished uploads; the tests
    // wait on it.
    urls.push(url);
    return url;
  });
  return urls;
}

/** The picker gives these files in turn (null: cancelled). */
function pickerGives(...names: (string | null)[]) {
  const queue = [...names];
  return vi.spyOn(mediaPicker, 'pick').mockImplementation(async () => {
    // An exhausted queue gives undefined, turned into null, so a pick beyond the given files also
    // counts as cancelled.
    const name = queue.shift() ?? null;
    return name === null ? null : { name, bytes: new Uint8Array([137, 80, 78, 71, n]) };
  });
}

async function pickPhoto(control: string) {
  fireEvent.click(top().getByRole('button', { name: control }));
  // The source sheet has to be on top before the next line, which looks for the Gallery button
  // inside the top entry.
  await waitFor(() => expect(document.querySelector('[data-testid="media-source-sheet"]')).not.toBeNull());
  fireEvent.click(within(topEntry()).getByRole('button', { name: 'Gallery' }));
}

async function openPage(location: string): Promise<TNRouter> {
  const router = mountApp(location);
  // The profile pages show just a spinner until the username check first answers, so the name
  // field appearing means that answer is in.
  await waitFor(() => expect(top().getByLabelText("Votre nom d'utilisateur")).toBeTruthy());
  return router;
}

function type(label: string, text: string) {
  // One change event sets the whole text, so the model sees a single edit, not one per letter.
  fireEvent.change(top().getByLabelText(label), { target: { value: text } });
}

/**
 * Uses the query form, which gives null instead of throwing, so that tests can assert the button's
 * absence.
 */
const saveButton = () => top().queryByRole('button', { name: 'Sauvegarder' });

async function tapSave(router: TNRouter) {
  // The starting route is noted before the tap because success is seen as a change of route. A
  // save that is refused or fails stays on the page, and this wait then times out.
  const from = router.top.state.name;
  fireEvent.click(saveButton()!);
  await waitFor(() => expect(router.top.state.name).not.toBe(from));
}

// Status 200 leads to `choice_act` with the suggestions; 500 and -1 both lead to the type chooser,
// the profile being saved in all three. With two uploads the expected photo is `urls[1]`, since a
// later upload replaces the earlier one.
describe('profile creation: save', () => {
  it.each([
    [
      'no upload, 200',
      [] as string[],
      'Nina',
      'Nice',
      'Cuisine et balades',
      200,
      'choice_act',
      () => placeholderImages.photo(),
    ],
    ['two uploads, 500', ['a.png', 'b.jpg'], 'Nina B', '', '', 500, 'SELECTION_TYPE', (urls: string[]) => urls[1]],
    ['one upload, no answer', ['a.png'], 'Nina C', 'Paris ', ' ', -1, 'SELECTION_TYPE', (urls: string[]) => urls[0]],
  ])('%s', async (_c, files, name, city, bio, status, route, photo) => {
    await signedIn();
    const body = [{ id: 'a1', nom: 'Musée' }];
    // A copy of the user document taken at the moment the suggestions are requested. If the save
    // came after the request, or the request were not made, the match on it below would fail.
    let atCall: Record<string, unknown> = {};
    vi.spyOn(FetchdocumentsCall, 'call').mockImplementation(async () => {
      atCall = { ...stored() };
      return new ApiCallResponse(status === 200 ? body : null, status);
    });
    const router = await openPage('/creationprofil');
    const urls = recordUploads();
    pickerGives(...files);
    // Each upload is finished and confirmed on the page before the next pick, which keeps the
    // order of `urls` certain. Without files the loop is skipped and the placeholder photo is
    // expected.
    for (const [i] of files.entries()) {
      await pickPhoto('Ajouter une photo');
      await waitFor(() => expect(urls).toHaveLength(i + 1));
      await waitFor(() => expect(top().getByRole('status').textContent).toContain('Votre photo a été ajoutée'));
    }
    type("Votre nom d'utilisateur", name);
    type('Votre Ville', city);
    type('Votre bio', bio);
    await waitFor(() => expect(saveButton()).not.toBeNull());
    await tapSave(router);

    expect(router.top.state.name).toBe(route);
    // A single page entry: creation replaces the stack, so Back cannot return to the form.
    expect(router.entries.map((e) => e.kind)).toEqual(['page']);
    if (route === 'choice_act') expect(router.top.state.queryParameters.apiresultrss).toBe(JSON.stringify(body));
    const data = stored();
    // Written before the suggestions were asked for, texts as typed.
    expect(atCall).toMatchObject({ display_name: name, city, shortDescription: bio });
    // The third row checks that nothing is trimmed: 'Paris ' keeps its trailing space and a bio of
    // one space stays one space.
    expect(data).toMatchObject({ display_name: name, city, shortDescription: bio });
    expect(data.photo_url).toBe(photo(urls));
  });

  it("another user's exact name hides save behind the taken line; a changed letter frees it", async () => {
    await signedIn();
    await openPage('/creationprofil');
    expect(saveButton()).toBeNull(); // empty field
    type("Votre nom d'utilisateur", 'Camille Martin');
    await waitFor(() => expect(top().getByRole('alert').textContent).toBe("Ce nom d'utilisateur est déjà utilisé."));
    expect(saveButton()).toBeNull();
    // Only the case of one letter differs, so this also pins the name comparison as
    // case-sensitive.
    type("Votre nom d'utilisateur", 'Camille martin');
    await waitFor(() => expect(saveButton()).not.toBeNull());
    expect(top().queryByRole('alert')).toBeNull();
  });
});

describe('profile editing', () => {
  it('starts from the stored texts; save with no upload writes the current photo back and opens the profile over it', async () => {
    await signedIn({ display_name: 'Léa', city: 'Nice', shortDescription: 'Bio', photo_url: '/files/seed/x.svg' });
    const router = await openPage('/modificationProfil');
    const field = (label: string) => (top().getByLabelText(label) as HTMLInputElement).value;
    expect([field("Votre nom d'utilisateur"), field('Votre Ville'), field('Bio')]).toEqual(['Léa', 'Nice', 'Bio']);
    type('Votre Ville', '');
    // The stored city becomes the hint once the field is emptied, but it is only a hint: the save
    // below writes an empty city, not 'Nice'.
    expect(top().getByLabelText('Votre Ville').getAttribute('placeholder')).toBe('Nice');
    await tapSave(router);
    expect(router.top.state.name).toBe('PROFIL_user');
    // Unlike creation, editing pushes the profile over the form, so two entries remain.
    expect(router.entries.map((e) => e.state.name)).toEqual(['modification_profil', 'PROFIL_user']);
    expect(stored()).toMatchObject({
      display_name: 'Léa',
      city: '',
      shortDescription: 'Bio',
      photo_url: '/files/seed/x.svg',
    });
  });

  it('a user without a photo saves an empty one; an emptied name is saved too', async () => {
    await signedIn({ display_name: 'Sans Photo' });
    const router = await openPage('/modificationProfil');
    // Editing offers save for an empty name, where creation hides it; `tapSave` relies on the
    // button being there.
    type("Votre nom d'utilisateur", '');
    await tapSave(router);
    expect(stored()).toMatchObject({ display_name: '', photo_url: '', city: '', shortDescription: '' });
  });

  it.each([
    ['the picker cancelled', [null]],
    ['a photo uploaded, then back', ['c.png']],
  ])('%s leaves the stored photo', async (_c, files) => {
    await signedIn({ display_name: 'Photo Gardée', photo_url: '/files/seed/keep.svg' });
    // The edit page is pushed over another page so that its back button has somewhere to lead.
    const router = mountApp('/selectionType');
    void router.pushNamed('modification_profil');
    await waitFor(() => expect(top().getByLabelText("Votre nom d'utilisateur")).toBeTruthy());
    pickerGives(...files);
    const img = () => topEntry().querySelector('img')?.getAttribute('src');
    expect(img()).toBe('/files/seed/keep.svg');
    await pickPhoto('Changer de photo');
    // An upload shows in the picture's address, but a cancelled pick changes nothing visible, so
    // there the closing of the sheet is awaited instead.
    if (files[0] !== null) await waitFor(() => expect(img()).toContain('/storage/'));
    else await waitFor(() => expect(document.querySelector('[data-testid="media-source-sheet"]')).toBeNull());
    fireEvent.click(top().getByRole('button', { name: 'Retour' }));
    await waitFor(() => expect(router.top.state.name).toBe('SELECTION_TYPE'));
    // Uploading only sets the address in the model; the user document changes on save, which this
    // test never taps.
    expect(stored().photo_url).toBe('/files/seed/keep.svg');
  });

  it('keeping the own name is free; another user bearing it hides save', async () => {
    // The account bears the same name as the seeded user. The check is given the current uid, so
    // the alert comes from the other document.
    await signedIn({ display_name: 'Camille Martin' });
    await openPage('/modificationProfil');
    // Needs no wait: `openPage` returns after the check's first answer, which already reports the
    // name as taken.
    expect(top().getByRole('alert').textContent).toBe("Ce nom d'utilisateur est déjà utilisé.");
    expect(saveButton()).toBeNull();
    type("Votre nom d'utilisateur", 'Camille Martin 2');
    await waitFor(() => expect(saveButton()).not.toBeNull());
  });
});
