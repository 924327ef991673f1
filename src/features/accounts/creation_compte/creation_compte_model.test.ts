// The older sign-up page without a page: profile creation opens before the welcome chat is
// written, a set-up failing after that still says so, and mismatching passwords create nothing.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stringtodocrefuser } from '../../../tavrin/custom_functions';
import { showSnackBar } from '../../../tavrin/ui/snack_bar';
import { FAKE_ME, fakeAccountBackend, refused } from '../../../test_support/account_fakes';
import { redrawsOf, routerOver, stackOf } from '../../../test_support/model_router';
import { ACCOUNT_SETUP_FAILED, PASSWORDS_DIFFER } from '../account_actions';
import { CreationCompteModel } from './creation_compte_model';

vi.mock('../../../tavrin/ui/snack_bar', async (actual) => ({
  ...(await actual<typeof import('../../../tavrin/ui/snack_bar')>()),
  showSnackBar: vi.fn(),
}));

afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

function olderSignUp(backend = fakeAccountBackend(), password = 'secret1', confirm = password) {
  const model = new CreationCompteModel(backend);
  model._init();
  model.setText(model.emailController, 'older@example.test');
  model.setText(model.passwordController, password);
  model.setText(model.confirmController, confirm);
  return { model, backend, router: routerOver(['creation_compte', 'creationprofil']) };
}

describe('creating the account', () => {
  it('opens profile creation right after the taste flags, then writes the welcome chat from there', async () => {
    const { model, backend, router } = olderSignUp();
    model.addWelcomeAccount();
    let stackWhileWriting: string[] = [];
    backend.writeWelcomeChat.mockImplementationOnce(async (members) => {
      stackWhileWriting = stackOf(router);
      return fakeAccountBackend().writeWelcomeChat(members);
    });
    await model.createAccount(router);
    expect(backend.createAccountWithEmail).toHaveBeenCalledWith('older@example.test', 'secret1');
    expect(stackWhileWriting).toEqual(['creationprofil']);
    expect(backend.writeWelcomeChat).toHaveBeenCalledWith([stringtodocrefuser(), FAKE_ME]);
    expect(stackOf(router)).toEqual(['creationprofil']);
  });

  it('a welcome chat refused once the page is left still says so', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { model, router } = olderSignUp(fakeAccountBackend({ writeWelcomeChat: vi.fn(refused) }));
    await model.createAccount(router);
    expect(stackOf(router)).toEqual(['creationprofil']);
    expect(showSnackBar).toHaveBeenCalledWith(ACCOUNT_SETUP_FAILED);
  });

  it('mismatching passwords say so and create nothing', async () => {
    const { model, backend, router } = olderSignUp(fakeAccountBackend(), 'secret1', 'secret2');
    await model.createAccount(router);
    expect(showSnackBar).toHaveBeenCalledWith(PASSWORDS_DIFFER);
    expect(backend.createAccountWithEmail).not.toHaveBeenCalled();
    expect(stackOf(router)).toEqual(['creation_compte']);
  });
});

it('each eye shows its own field and redraws the page; the fields keep what is typed', () => {
  const { model } = olderSignUp();
  const redraws = redrawsOf(model);
  model.togglePasswordVisibility2();
  expect([model.passwordVisibility1, model.passwordVisibility2]).toEqual([false, true]);
  model.togglePasswordVisibility1();
  expect([model.passwordVisibility1, model.passwordVisibility2]).toEqual([true, true]);
  model.setText(model.emailController, 'other@example.test');
  expect(model.emailController?.text).toBe('other@example.test');
  expect(redraws).toHaveBeenCalledTimes(3);
});
