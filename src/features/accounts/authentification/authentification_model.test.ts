// The older sign-in page without a page: its start, where each sign-in leads (a returning Google
// user without the instant fade), and the notice that always opens the visitor's feed.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiCallResponse } from '../../../backend/api_requests/api_calls';
import { UsersRecord } from '../../../backend/schema/users_record';
import { stringtodocrefuser } from '../../../tavrin/custom_functions';
import { FAKE_ME, FAKE_POSITION, fakeAccountBackend } from '../../../test_support/account_fakes';
import { redrawsOf, routerOver, stackOf } from '../../../test_support/model_router';
import { AuthentificationModel } from './authentification_model';

vi.mock('../../../tavrin/ui/snack_bar', async (actual) => ({
  ...(await actual<typeof import('../../../tavrin/ui/snack_bar')>()),
  showSnackBar: vi.fn(),
}));

afterEach(() => vi.clearAllMocks());

function olderSignIn(backend = fakeAccountBackend()) {
  const model = new AuthentificationModel(backend);
  model._init();
  const router = routerOver(['authentification', 'SELECTION_TYPE', 'choice_act', 'feedhomeunlog']);
  return { model, backend, router };
}

it('its start puts the welcome account into the chat members and redraws', () => {
  const { model } = olderSignIn();
  const redraws = redrawsOf(model);
  model.addWelcomeAccount();
  expect(model.chatUsers).toEqual([stringtodocrefuser()]);
  expect(redraws).toHaveBeenCalledTimes(1);
});

describe('signing in', () => {
  it('by e-mail: the position stored, then the type chooser', async () => {
    const { model, backend, router } = olderSignIn();
    model.setText(model.emailController, 'older@example.test');
    model.setText(model.passwordController, 'secret1');
    await model.signInWithEmail(router);
    expect(backend.signInWithEmail).toHaveBeenCalledWith('older@example.test', 'secret1');
    expect(backend.updateUserFields).toHaveBeenCalledWith(FAKE_ME, { position: FAKE_POSITION });
    expect(model.deviceLocation).toEqual(FAKE_POSITION);
    expect(stackOf(router)).toEqual(['SELECTION_TYPE']);
  });

  it.each([
    ['a returning Google user', true, 'SELECTION_TYPE', null],
    ['a first Google sign-in', false, 'SELECTION_TYPE', 0],
  ])('%s reaches %s (transition %s)', async (_c, created, route, duration) => {
    const record = UsersRecord.getDocumentFromData({ created } as never, FAKE_ME);
    const backend = fakeAccountBackend({ fetchDocuments: vi.fn(async () => new ApiCallResponse(null, 500)) }, record);
    const { model, router } = olderSignIn(backend);
    model.addWelcomeAccount();
    await model.signInWithGoogle(router);
    expect(stackOf(router)).toEqual([route]);
    expect(router.top.transition?.duration ?? null).toBe(duration);
    expect(backend.writeWelcomeChat).toHaveBeenCalledTimes(created ? 0 : 1);
    // The first run writes the user after the welcome account.
    expect(model.chatUsers).toEqual(created ? [stringtodocrefuser()] : [stringtodocrefuser(), FAKE_ME]);
  });
});

it('the notice sheet, however it closes, is followed by the visitor feed over the page', async () => {
  const { model, router } = olderSignIn();
  const redraws = redrawsOf(model);
  const done = model.continueWithoutAccount(router, () => null);
  expect(stackOf(router)).toEqual(['authentification', 'sheet']);
  router.pop();
  await done;
  expect(redraws).toHaveBeenCalledTimes(1);
  expect(stackOf(router)).toEqual(['authentification', 'feedhomeunlog']);
  expect(router.top.transition?.duration).toBe(0);
});
