// The username check against a local cloud with the app's rules: exact names only, the caller's own
// document never counts, another client taking the name shows without a keystroke, and save checks
// once more before writing.
import { NEVER } from 'rxjs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setCurrentUser } from '../../../backend/auth/auth_util';
import type { BaseAuthUser } from '../../../backend/auth/base_auth_user_provider';
import { isNameTaken } from '../../../backend/profiles';
import { doc } from '../../../platform/db/query';
import { withTestCloud } from '../../../test_support/cloud';
import { waitOn } from '../../../test_support/waits';
import { CreationprofilModel, creationprofilBackend } from '../creationprofil/creationprofil_model';
import { ModificationProfilModel } from '../modification_profil/modification_profil_model';
import { profileFormBackend } from './profile_form_model';
import { UsernameCheck } from './username_check';

/**
 * Runs UsernameCheck, the one-off isNameTaken query and the two profile models against one local
 * cloud. The user documents are seeded once in beforeAll and shared by every test, so a test that
 * adds a document leaves it for the later ones unless it deletes it. Each commit to the store
 * reaches a started check through its live query, and the tests poll with waitOn until the answer
 * arrives. The caller's `uid` exists only after signUp, which is why it is assigned before any
 * user is put.
 */
const cloud = withTestCloud();
let uid: string;

/**
 * Replaces the whole document, since merge is false. `data` is spread after `uid: id`, so a caller
 * can give a document a uid that differs from its path.
 */
function putUser(id: string, data: Record<string, unknown>) {
  cloud.t.cloud.store.commit([{ kind: 'set', ref: doc(`users/${id}`), data: { uid: id, ...data }, merge: false }]);
}

beforeAll(async () => {
  uid = (await cloud.t.signUp('me@example.test')).uid;
  setCurrentUser({ uid, loggedIn: true } as BaseAuthUser);
  putUser(uid, { display_name: 'Moi Même' });
  putUser('other-1', { display_name: 'Camille Martin' });
  putUser('other-2', { display_name: 'Élodie' });
  // An account between sign-up and profile creation.
  putUser('other-3', { display_name: '' });
});
afterAll(async () => {
  setCurrentUser(null);
});

const checks: UsernameCheck[] = [];
// splice(0) empties the list while handing back its entries, so each check is disposed once; that
// cancels a pending wait and ends its live query before the next test.
afterEach(() => {
  for (const c of checks.splice(0)) c.dispose();
});

/**
 * Passing undefined for `watch` lets the constructor's default apply, so the real live query runs.
 * start() follows the initial name at once; `debounceMs` matters only for later textChanged calls.
 */
function follow(name: string, debounceMs = 100, onChange?: () => void): UsernameCheck {
  const check = new UsernameCheck(name, debounceMs, () => uid, undefined, onChange);
  checks.push(check);
  check.start();
  return check;
}

describe('which names are taken', () => {
  it.each([
    ["another user's exact name", 'Camille Martin', true],
    ['the same name in another case', 'camille martin', false],
    ['the same name with a trailing space', 'Camille Martin ', false],
    ['an accented name without its accent', 'Elodie', false],
    ['an accented name as stored', 'Élodie', true],
    ["the caller's own stored name", 'Moi Même', false],
    ['an empty field while another user has no name yet', '', true],
    ['a name nobody has', 'Zoé Nouvelle', false],
  ])('%s', async (_case, name, taken) => {
    const check = follow(name);
    await waitOn(() => expect(check.loaded).toBe(true));
    expect(check.taken).toBe(taken);
    // The live query and the one-off query must agree on each name, because save relies on the
    // second after the page has shown the first.
    expect(await isNameTaken(name, uid)).toBe(taken);
  });

  it('the own document is left out by uid, not by its path', async () => {
    putUser('same-uid-elsewhere', { display_name: 'Moi Même', uid });
    expect(await isNameTaken('Moi Même', uid)).toBe(false);
    cloud.t.cloud.store.commit([{ kind: 'delete', ref: doc('users/same-uid-elsewhere') }]);
  });
});

describe('following the typed name', () => {
  it('answers for the new text only once the wait after the last keystroke is over', async () => {
    const redraws = vi.fn();
    const check = follow('', 100, redraws);
    await waitOn(() => expect(check.loaded).toBe(true));
    check.textChanged('Cam');
    check.textChanged('Camille Mar');
    check.textChanged('Camille Martin');
    // The three calls ran without yielding, so no timer could fire: each cleared the one before,
    // and only 'Camille Martin' is still waiting.
    expect(check.checkedName).toBe('');
    await waitOn(() => expect(check.checkedName).toBe('Camille Martin'));
    await waitOn(() => expect(check.taken).toBe(true));
    expect(redraws).toHaveBeenCalled();
    check.textChanged('Camille Martine');
    // follow() sets checkedName before it subscribes and keeps the old answer until the new one
    // comes, so once `taken` turns false the name has already changed.
    await waitOn(() => expect(check.taken).toBe(false));
    expect(check.checkedName).toBe('Camille Martine');
  });

  it('a name another client takes while the page is open shows as taken without a keystroke', async () => {
    const check = follow('Nora Lune');
    await waitOn(() => expect(check.loaded).toBe(true));
    expect(check.taken).toBe(false);
    putUser('second-client', { display_name: 'Nora Lune' });
    await waitOn(() => expect(check.taken).toBe(true));
    // And free again once that user changes it.
    putUser('second-client', { display_name: 'Nora L.' });
    await waitOn(() => expect(check.taken).toBe(false));
  });
});

describe('save checks the name once more', () => {
  // NEVER emits nothing, so only the question asked by save itself can find the name taken; the
  // spread keeps the other backend functions real.
  it.each([
    // The live answer has not caught up: the page still believes the name is free.
    ['creation', () => new CreationprofilModel({ ...creationprofilBackend, watchNameTaken: () => NEVER })],
    ['editing', () => new ModificationProfilModel({ ...profileFormBackend, watchNameTaken: () => NEVER })],
  ])('%s: a name taken meanwhile writes nothing and shows the taken line', async (_page, make) => {
    const model = make();
    model._init();
    model.setName('Camille Martin');
    expect(model.nameTaken).toBe(false);
    const before = cloud.t.cloud.store.get(doc(`users/${uid}`))?.data;
    expect(await model.save()).toBe('taken');
    expect(model.nameTaken).toBe(true);
    expect(model.saveShown).toBe(false);
    expect(cloud.t.cloud.store.get(doc(`users/${uid}`))?.data).toEqual(before);
    model.dispose();
  });
});
