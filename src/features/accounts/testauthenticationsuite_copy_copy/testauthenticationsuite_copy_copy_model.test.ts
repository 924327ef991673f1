// The password step's behaviour without a page: the new account's set-up in its order, every way
// it refuses, an address already in use on a local cloud, and the two eyes.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setCurrentUser, setCurrentUserRecord } from '../../../backend/auth';
import { UsersRecord } from '../../../backend/schema/users_record';
import { authService } from '../../../platform/auth';
import { localSession } from '../../../platform/local_session';
import { stringtodocrefuser } from '../../../tavrin/custom_functions';
import { showSnackBar } from '../../../tavrin/ui/snack_bar';
import { FAKE_ME, FAKE_WELCOME_CHAT, fakeAccountBackend, refused } from '../../../test_support/account_fakes';
import { withTestCloud } from '../../../test_support/cloud';
import { redrawsOf, routerOver, stackOf } from '../../../test_support/model_router';
import { ACCOUNT_SETUP_FAILED, type AccountBackend, accountBackend, PASSWORDS_DIFFER } from '../account_actions';
import { TestauthenticationsuiteCopyCopyModel } from './testauthenticationsuite_copy_copy_model';

vi.mock('../../../tavrin/ui/snack_bar', async (actual) => ({
  ...(await actual<typeof import('../../../tavrin/ui/snack_bar')>()),
  showSnackBar: vi.fn(),
}));

const cloud = withTestCloud();
afterEach(async () => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
  if (authService.currentUser) await authService.signOut();
  setCurrentUser(null);
  setCurrentUserRecord(null);
});

const TASTES = [
  'fetard',
  'gourmet',
  'pleinair',
  'artiste',
  'journee',
  'soiree',
  'sportif',
  'classique',
  'original',
  'curieux',
  'novateur',
];

function passwordStep(backend: AccountBackend = fakeAccountBackend(), password = 'secret1', confirm = password) {
  const model = new TestauthenticationsuiteCopyCopyModel(backend);
  model._init();
  model.setText(model.passwordController, password);
  model.setText(model.confirmController, confirm);
  return { model, router: routerOver(['TestauthenticationsuiteCopyCopy', 'creationprofil']) };
}

describe('a new account', () => {
  it('gets its taste flags off, then its welcome chat, then profile creation alone on the stack', async () => {
    const backend = fakeAccountBackend();
    const { model, router } = passwordStep(backend);
    let stackWhileWriting: string[] = [];
    backend.writeWelcomeChat.mockImplementationOnce(async (members) => {
      stackWhileWriting = stackOf(router);
      return fakeAccountBackend().writeWelcomeChat(members);
    });

    await model.signUp(router, 'nina@example.test');

    expect(backend.createAccountWithEmail).toHaveBeenCalledWith('nina@example.test', 'secret1');
    expect(backend.updateUserFields).toHaveBeenCalledWith(FAKE_ME, Object.fromEntries(TASTES.map((k) => [k, false])));
    expect(backend.writeWelcomeChat).toHaveBeenCalledWith([stringtodocrefuser(), FAKE_ME]);
    expect(stackWhileWriting).toEqual(['TestauthenticationsuiteCopyCopy']);
    expect(model.welcomeChat?.reference).toEqual(FAKE_WELCOME_CHAT);
    expect(stackOf(router)).toEqual(['creationprofil']);
    expect(router.top.transition?.duration).toBe(0);
  });
});

describe('refusals', () => {
  it.each([
    ['a confirmation with a trailing space', { confirm: 'secret1 ' }, PASSWORDS_DIFFER, 0, 0],
    ['a confirmation in another case', { confirm: 'Secret1' }, PASSWORDS_DIFFER, 0, 0],
    ['no address from the e-mail step', { email: null }, null, 0, 0],
    // The sign-in service says itself why.
    ['an account the service refuses', { createAccountWithEmail: vi.fn(async () => null) }, null, 0, 0],
    ['taste flags that cannot be written', { updateUserFields: vi.fn(refused) }, ACCOUNT_SETUP_FAILED, 1, 0],
    ['a welcome chat that cannot be written', { writeWelcomeChat: vi.fn(refused) }, ACCOUNT_SETUP_FAILED, 1, 1],
  ])('%s: the message, nothing more written, the page stays', async (_c, change, message, flagWrites, chatWrites) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { confirm, email, ...overrides } = { confirm: 'secret1', email: 'a@example.test', ...change };
    const backend = fakeAccountBackend(overrides as Partial<AccountBackend>);
    const { model, router } = passwordStep(backend, 'secret1', confirm);
    await model.signUp(router, email);
    if (message) expect(showSnackBar).toHaveBeenCalledWith(message);
    else expect(showSnackBar).not.toHaveBeenCalled();
    expect(backend.updateUserFields).toHaveBeenCalledTimes(flagWrites);
    expect(backend.writeWelcomeChat).toHaveBeenCalledTimes(chatWrites);
    expect(stackOf(router)).toEqual(['TestauthenticationsuiteCopyCopy']);
    expect(model.passwordController?.text).toBe('secret1');
  });

  it('an address already registered shows the service message and writes no document', async () => {
    await cloud.t.signUp('taken@example.test');
    localSession.set(null);
    const users = () => cloud.t.cloud.store.query(UsersRecord.collection.spec).length;
    const before = users();
    const { model, router } = passwordStep(accountBackend);
    await model.signUp(router, 'taken@example.test');
    expect(showSnackBar).toHaveBeenCalledWith('Error: The email is already in use by a different account');
    expect(stackOf(router)).toEqual(['TestauthenticationsuiteCopyCopy']);
    expect(users()).toBe(before);
    expect(authService.currentUser).toBeNull();
  });
});

it('each eye shows its own field and redraws the page', () => {
  const { model } = passwordStep();
  const redraws = redrawsOf(model);
  model.togglePasswordVisibility1();
  expect([model.passwordVisibility1, model.passwordVisibility2]).toEqual([true, false]);
  model.togglePasswordVisibility2();
  model.togglePasswordVisibility1();
  expect([model.passwordVisibility1, model.passwordVisibility2]).toEqual([false, true]);
  expect(redraws).toHaveBeenCalledTimes(3);
});
