// The forgotten-password page without a page: an empty field asks for the address and calls
// nothing; any other text goes to the sign-in service as typed; on a local cloud the mail is sent.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showSnackBar } from '../../../tavrin/ui/snack_bar';
import { withTestCloud } from '../../../test_support/cloud';
import { redrawsOf } from '../../../test_support/model_router';
import { EMAIL_REQUIRED, type ForgetpasswordBackend, ForgetpasswordModel } from './forgetpassword_model';

vi.mock('../../../tavrin/ui/snack_bar', async (actual) => ({
  ...(await actual<typeof import('../../../tavrin/ui/snack_bar')>()),
  showSnackBar: vi.fn(),
}));

const cloud = withTestCloud();
afterEach(() => vi.clearAllMocks());

function page(typed: string, backend?: ForgetpasswordBackend) {
  const model = new ForgetpasswordModel(backend);
  model._init();
  model.setText(model.emailController, typed);
  return model;
}

describe('the reset link', () => {
  it.each([
    ['an empty field', '', 0],
    ['an address', 'lea@example.test', 1],
    ['an address with spaces, sent as typed', ' lea@example.test ', 1],
    ['spaces only, which are not empty', '   ', 1],
  ])('%s', async (_c, typed, calls) => {
    const resetPassword = vi.fn(async () => {});
    const model = page(typed, { resetPassword });
    await model.sendLink();
    expect(resetPassword).toHaveBeenCalledTimes(calls);
    if (calls) expect(resetPassword).toHaveBeenCalledWith(typed);
    else expect(showSnackBar).toHaveBeenCalledWith(EMAIL_REQUIRED);
    expect(model.emailController?.text).toBe(typed);
  });

  it('on a local cloud the mail goes to the outbox and the service says so', async () => {
    await cloud.t.signUp('reset@example.test');
    const before = cloud.t.cloud.accounts.outbox().length;
    await page('reset@example.test').sendLink();
    expect(cloud.t.cloud.accounts.outbox().length).toBe(before + 1);
    expect(showSnackBar).toHaveBeenCalledWith('Password reset email sent');
  });
});

it('typing redraws the page', () => {
  const model = page('');
  const redraws = redrawsOf(model);
  model.setText(model.emailController, 'l');
  expect(redraws).toHaveBeenCalledTimes(1);
});
