// @vitest-environment jsdom
// E-mail sign-in and the forgotten-password page over a local cloud with the app's rules.
import { cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TNAppState } from '../../../app_state';
import { authManager } from '../../../backend/auth';
import { doc } from '../../../platform/db/query';
import { GeoPoint } from '../../../platform/db/values';
import { LatLng } from '../../../platform/geometry';
import { mountApp, signedOut, snackText, topEntry, withAppPages, withTestCloud } from '../../../test_support';

withAppPages();

// The type chooser these pages lead to starts its own work (device position, tour, app state);
// here only its arrival matters, so its start-up does nothing.
vi.mock('../../search/selection_type/selection_type_start', async (original) =>
  (await import('../../../test_support/mocked_modules')).typeChooserStartsAtOnce(await original()),
);

const device = vi.hoisted(() => ({ position: null as LatLng | null }));
vi.mock('../../../tavrin/tavrin_util', async (original) => ({
  ...(await original<typeof import('../../../tavrin/tavrin_util')>()),
  // The device gives its position, or the caller's default when it has none.
  getCurrentUserLocation: async (fallback: LatLng) => device.position ?? fallback,
}));

const cloud = withTestCloud();
let uid: string;
beforeAll(async () => {
  uid = (await cloud.t.signUp('lea@example.test', 'secret1')).uid;
  cloud.t.cloud.store.commit([
    { kind: 'set', ref: doc(`users/${uid}`), data: { uid, position: new GeoPoint(48.85, 2.35) }, merge: false },
  ]);
});
beforeEach(signedOut);
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const top = () => within(topEntry());
const storedPosition = () => cloud.t.cloud.store.get(doc(`users/${uid}`))?.data.position;
const type = (label: string, text: string) =>
  fireEvent.change(top().getByLabelText(label), { target: { value: text } });

describe('e-mail sign-in', () => {
  it.each([
    ['the device position', new LatLng(43.7, 7.26), new GeoPoint(43.7, 7.26)],
    ['(0, 0) when the device has none', null, new GeoPoint(0, 0)],
  ])('stores %s and opens the type chooser; the e-mail may carry spaces', async (_c, position, expected) => {
    device.position = position;
    const clear = vi.spyOn(TNAppState.instance, 'clearCom2Cache');
    const router = mountApp('/testauthenticationsuiteCopyCopy2');
    type('Email', '  lea@example.test ');
    type('Mot de passe', 'secret1');
    fireEvent.click(top().getByRole('button', { name: 'Continuer' }));
    await waitFor(() => expect(router.top.state.name).toBe('SELECTION_TYPE'));
    expect(router.entries).toHaveLength(1);
    expect(storedPosition()).toEqual(expected);
    expect(clear).toHaveBeenCalledTimes(1);
    // Put back for the next case.
    cloud.t.cloud.store.commit([
      { kind: 'update', ref: doc(`users/${uid}`), data: { position: new GeoPoint(48.85, 2.35) } },
    ]);
  });

  it('a wrong password shows the credential error and leaves the position and the fields as they were', async () => {
    device.position = new LatLng(43.7, 7.26);
    const router = mountApp('/testauthenticationsuiteCopyCopy2');
    type('Email', 'lea@example.test');
    type('Mot de passe', 'wrong-one');
    fireEvent.click(top().getByRole('button', { name: 'Continuer' }));
    await waitFor(() =>
      expect(snackText()).toBe('Error: The supplied auth credential is incorrect, malformed or has expired'),
    );
    expect(router.top.state.name).toBe('TestauthenticationsuiteCopyCopy2');
    expect(storedPosition()).toEqual(new GeoPoint(48.85, 2.35));
    expect((top().getByLabelText('Mot de passe') as HTMLInputElement).value).toBe('wrong-one');
    expect((top().getByLabelText('Email') as HTMLInputElement).value).toBe('lea@example.test');
  });

  it('the eye shows and hides the password; "Mot de passe oublié" opens the reset page and back returns', async () => {
    const router = mountApp('/testauthenticationsuiteCopyCopy2');
    const password = () => top().getByLabelText('Mot de passe') as HTMLInputElement;
    expect(password().type).toBe('password');
    fireEvent.click(top().getByRole('button', { name: 'Afficher' }));
    expect(password().type).toBe('text');
    fireEvent.click(top().getByRole('button', { name: 'Mot de passe oublié' }));
    await waitFor(() => expect(router.top.state.name).toBe('forgetpassword'));
    fireEvent.click(top().getByRole('button', { name: 'Retour' }));
    await waitFor(() => expect(router.top.state.name).toBe('TestauthenticationsuiteCopyCopy2'));
  });
});

describe('forgotten password', () => {
  it.each([
    ['an empty field asks for the address and calls nothing', '', 'Email required!', 0],
    ['an address gets the reset mail', 'lea@example.test', 'Password reset email sent', 1],
  ])('%s', async (_c, text, snack, calls) => {
    const reset = vi.spyOn(authManager(), 'resetPassword');
    const outbox = cloud.t.cloud.accounts.outbox().length;
    mountApp('/forgetpassword');
    type('Votre adresse mail...', text);
    fireEvent.click(top().getByRole('button', { name: 'Envoyer le lien' }));
    await waitFor(() => expect(snackText()).toBe(snack));
    expect(reset).toHaveBeenCalledTimes(calls);
    if (calls) expect(reset).toHaveBeenCalledWith(text);
    expect(cloud.t.cloud.accounts.outbox().length).toBe(outbox + calls);
    expect((top().getByLabelText('Votre adresse mail...') as HTMLInputElement).value).toBe(text);
  });
});
