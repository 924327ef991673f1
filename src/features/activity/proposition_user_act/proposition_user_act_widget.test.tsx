// @vitest-environment jsdom
// The activity proposal page over a local cloud with the app's rules: the document as typed,
// the stack after a save, and a refused write that keeps the page and says so.
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setCurrentUser } from '../../../backend/auth';
import { ActiviteproposeRecord } from '../../../backend/schema/activitepropose_record';
import { doc } from '../../../platform/db/query';
import { localSession } from '../../../platform/local_session';
import {
  mountPage,
  prepareState,
  resetSnacks,
  signInAs,
  snackText,
  topEntry,
  withTestCloud,
} from '../../../test_support';
import { PROPOSAL_FAILED, PropositionUserActWidget } from './proposition_user_act_widget';

/**
 * One cloud serves the whole file, so documents left by one test would be seen by the next unless
 * they are deleted.
 */
const cloud = withTestCloud();
/**
 * Grows with each sign-in, so the accounts get distinct addresses (proposer1, proposer2, and so
 * on) on the shared cloud.
 */
let accounts = 0;
/**
 * Reads the stored documents straight from the cloud's store, not through the page or its model,
 * so the tests compare what was really written.
 */
const proposals = () => cloud.t.cloud.store.query(ActiviteproposeRecord.collection.spec).map((d) => d.data);

beforeAll(async () => {
  await prepareState();
});
// The page goes first, then the proposals are deleted, because the tests compare the whole
// collection: a leftover document would break the exact lists expected later.
afterEach(() => {
  cleanup();
  resetSnacks();
  vi.restoreAllMocks();
  cloud.t.cloud.store.commit(
    cloud.t.cloud.store
      .query(ActiviteproposeRecord.collection.spec)
      .map((d) => ({ kind: 'delete' as const, ref: doc(d.path) })),
  );
});

/**
 * Looks up the top entry afresh at each call, so the same helper finds the proposal page again
 * after the profile above it is popped.
 */
const top = () => within(topEntry());
/**
 * One change event replaces the field's whole value; the label matched is the field's trimmed aria
 * label.
 */
const fill = (label: string, text: string) =>
  act(() => fireEvent.change(top().getByLabelText(label), { target: { value: text } }));
const fields = () =>
  [top().getByLabelText("Le nom de l'activité"), top().getByLabelText('La ville')].map(
    (f) => (f as HTMLInputElement).value,
  );
/** A new account, signed in on the cloud and in the app; gives its uid. */
async function signIn(): Promise<string> {
  const { uid } = await cloud.t.signUp(`proposer${++accounts}@example.test`);
  signInAs(uid, { display_name: 'Léa' });
  return uid;
}
/**
 * The async act lets the promises started by the click go on before the test continues.
 */
const save = () => act(async () => fireEvent.click(top().getByRole('button', { name: 'Sauvegarder' })));

describe('saving', () => {
  it.each([
    ['empty fields', '', '', { nom: '', ville: '' }],
    ['trailing blanks', 'Plage Mala  ', ' Cap-d’Ail ', { nom: 'Plage Mala  ', ville: ' Cap-d’Ail ' }],
  ])('writes %s as typed, with the user id', async (_case, name, city, written) => {
    const account = await signIn();
    mountPage(() => <PropositionUserActWidget />);
    // An empty text is skipped because React reports no change when an input receives the value it
    // already has.
    if (name) await fill("Le nom de l'activité", name);
    if (city) await fill('La ville', city);
    await save();
    await waitFor(() => expect(proposals()).toEqual([{ ...written, uiduser: account }]));
    // The equality above ignores key order, so the order of the stored fields is checked apart.
    expect(Object.keys(proposals()[0])).toEqual(['nom', 'ville', 'uiduser']);
  });

  it('opens the own profile over the page, whose fields are empty when going back', async () => {
    await signIn();
    const router = mountPage(() => <PropositionUserActWidget />);
    await fill("Le nom de l'activité", 'Musée Chagall');
    await fill('La ville', 'Nice');
    await save();
    await waitFor(() => expect(router.top.state.name).toBe('PROFIL_user'));
    expect(router.entries.map((e) => e.state.name ?? e.state.path)).toEqual(['home', 'PROFIL_user']);
    act(() => router.pop());
    expect(fields()).toEqual(['', '']);
    // The button is idle again because the save handler ends without waiting for the profile page
    // to close.
    expect(top().getByRole('button', { name: 'Sauvegarder' }).getAttribute('aria-busy')).toBeNull();
  });

  it('keeps the page and the texts and says so when the write is refused (signed out)', async () => {
    // The signed-in state lives in two places, the platform session and the app's current user,
    // and both are cleared.
    localSession.set(null);
    setCurrentUser(null);
    // Silences the line the model logs when the write fails; the restore after each test brings
    // the console back.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const router = mountPage(() => <PropositionUserActWidget />);
    await fill("Le nom de l'activité", 'Musée Chagall');
    await fill('La ville', 'Nice');
    await save();
    await waitFor(() => expect(snackText()).toBe(PROPOSAL_FAILED.fr));
    // A single entry means that the refused save did not open the profile.
    expect(router.entries).toHaveLength(1);
    expect(fields()).toEqual(['Musée Chagall', 'Nice']);
    expect(proposals()).toEqual([]);
  });
});
