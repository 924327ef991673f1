// E-mail sign-in without a page: on a local cloud, the position stored and the type chooser, or a
// wrong password's message with nothing written; with a fake backend, the order of the steps, a
// position write that fails, and a page gone before the sign-in ends.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TNAppState } from '../../../app_state';
import { setCurrentUser, setCurrentUserRecord } from '../../../backend/auth';
import { authService } from '../../../platform/auth';
import { doc } from '../../../platform/db/query';
import { type DocumentReference, GeoPoint } from '../../../platform/db/values';
import { LatLng } from '../../../platform/geometry';
import { localSession } from '../../../platform/local_session';
import { showSnackBar } from '../../../tavrin/ui/snack_bar';
import { FAKE_ME, FAKE_POSITION, fakeAccountBackend, refused } from '../../../test_support/account_fakes';
import { withTestCloud } from '../../../test_support/cloud';
import { redrawsOf, routerOver, stackOf } from '../../../test_support/model_router';
import { type AccountBackend, accountBackend } from '../account_actions';
import { TestauthenticationsuiteCopyCopy2Model } from './testauthenticationsuite_copy_copy2_model';

vi.mock('../../../tavrin/ui/snack_bar', async (actual) => ({
  ...(await actual<typeof import('../../../tavrin/ui/snack_bar')>()),
  showSnackBar: vi.fn(),
}));

const cloud = withTestCloud();
const EARLIER = new GeoPoint(48.85, 2.35);
let lea: DocumentReference;
beforeAll(async () => {
  lea = doc(`users/${(await cloud.t.signUp('lea@example.test', 'secret1')).uid}`);
  localSession.set(null);
});
afterEach(async () => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
  if (authService.currentUser) await authService.signOut();
  setCurrentUser(null);
  setCurrentUserRecord(null);
  cloud.t.cloud.store.commit([{ kind: 'set', ref: lea, data: { uid: lea.id, position: EARLIER }, merge: false }]);
});

const storedPosition = () => cloud.t.cloud.store.get(lea)?.data.position;

function signInPage(backend: AccountBackend, email: string, password: string) {
  const model = new TestauthenticationsuiteCopyCopy2Model(backend);
  model._init();
  model.setText(model.emailController, email);
  model.setText(model.passwordController, password);
  return { model, router: routerOver(['TestauthenticationsuiteCopyCopy2', 'SELECTION_TYPE']) };
}

/** The app's sign-in on the test cloud, the device giving `position` (none: the (0, 0) default). */
const onCloud = (position: LatLng | null): AccountBackend => ({
  ...accountBackend,
  deviceLocation: async (fallback) => position ?? fallback,
});

describe('on a local cloud', () => {
  it.each([
    ['the device position', new LatLng(43.7, 7.26), new GeoPoint(43.7, 7.26)],
    ['(0, 0) when the device has none', null, new GeoPoint(0, 0)],
  ])('stores %s, empties the comments cache and opens the type chooser', async (_c, position, expected) => {
    const clear = vi.spyOn(TNAppState.instance, 'clearCom2Cache');
    const { model, router } = signInPage(onCloud(position), '  lea@example.test ', 'secret1');
    await model.signIn(router);
    expect(storedPosition()).toEqual(expected);
    expect(model.deviceLocation).toEqual(position ?? new LatLng(0, 0));
    expect(clear).toHaveBeenCalledTimes(1);
    expect(stackOf(router)).toEqual(['SELECTION_TYPE']);
    // The default transition.
    expect(router.top.transition).toBeNull();
  });

  it('a wrong password shows the credential error, writes nothing and keeps the fields', async () => {
    const { model, router } = signInPage(onCloud(new LatLng(43.7, 7.26)), 'lea@example.test', 'wrong-one');
    await model.signIn(router);
    expect(showSnackBar).toHaveBeenCalledWith(
      'Error: The supplied auth credential is incorrect, malformed or has expired',
    );
    expect(storedPosition()).toEqual(EARLIER);
    expect(stackOf(router)).toEqual(['TestauthenticationsuiteCopyCopy2']);
    expect([model.emailController?.text, model.passwordController?.text]).toEqual(['lea@example.test', 'wrong-one']);
  });
});

describe('with a fake backend', () => {
  it('reads the position before signing in, and redraws once it has it', async () => {
    const backend = fakeAccountBackend();
    const { model, router } = signInPage(backend, 'a@example.test', 'pw');
    const redraws = redrawsOf(model);
    backend.signInWithEmail.mockImplementationOnce(async () => {
      expect(model.deviceLocation).toEqual(FAKE_POSITION);
      expect(redraws).toHaveBeenCalled();
      return null;
    });
    await model.signIn(router);
    expect(backend.deviceLocation).toHaveBeenCalledWith(new LatLng(0, 0));
    expect(backend.signInWithEmail).toHaveBeenCalledWith('a@example.test', 'pw');
    expect(backend.updateUserFields).not.toHaveBeenCalled();
  });

  it('a position that cannot be stored keeps the signed-in user on the page; a new tap writes it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const backend = fakeAccountBackend();
    backend.updateUserFields.mockImplementationOnce(refused);
    const { model, router } = signInPage(backend, 'a@example.test', 'pw');
    await model.signIn(router);
    expect(stackOf(router)).toEqual(['TestauthenticationsuiteCopyCopy2']);
    expect(showSnackBar).not.toHaveBeenCalled();
    await model.signIn(router);
    expect(backend.updateUserFields).toHaveBeenLastCalledWith(FAKE_ME, { position: FAKE_POSITION });
    expect(stackOf(router)).toEqual(['SELECTION_TYPE']);
  });

  it('a page gone before the sign-in ends navigates nowhere', async () => {
    const backend = fakeAccountBackend();
    const { model, router } = signInPage(backend, 'a@example.test', 'pw');
    backend.updateUserFields.mockImplementationOnce(async () => model.dispose());
    await model.signIn(router);
    expect(stackOf(router)).toEqual(['TestauthenticationsuiteCopyCopy2']);
  });

  it('the eye shows and hides the password, redrawing the page', () => {
    const { model } = signInPage(fakeAccountBackend(), '', '');
    const redraws = redrawsOf(model);
    model.togglePasswordVisibility();
    expect(model.passwordVisibility).toBe(true);
    model.togglePasswordVisibility();
    expect(model.passwordVisibility).toBe(false);
    expect(redraws).toHaveBeenCalledTimes(2);
  });
});
