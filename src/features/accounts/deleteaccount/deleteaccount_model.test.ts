// The account-deletion sheet's model without a page: the account goes first, then the caches, the
// sign-out and the entry page alone; a refusal keeps everything; a failed sign-out changes nothing
// of a deletion that went through; a sheet gone meanwhile navigates nowhere.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppStateNotifier, TNAppState } from '../../../app_state';
import { routerOver, stackOf } from '../../../test_support/model_router';
import { type DeleteaccountBackend, DeleteaccountModel } from './deleteaccount_model';

afterEach(() => {
  vi.restoreAllMocks();
  AppStateNotifier.instance.notifyOnAuthChange = true;
});

/** The profile with the sheet over it, and what the sheet's backend was asked, in order. */
function sheetOver(deleted: boolean, signOut: () => Promise<void> = async () => {}) {
  const calls: string[] = [];
  const backend: DeleteaccountBackend = {
    deleteUser: vi.fn(async () => {
      calls.push('deleteUser');
      return deleted;
    }),
    signOut: vi.fn(async () => {
      calls.push('signOut');
      return signOut();
    }),
  };
  vi.spyOn(TNAppState.instance, 'forgetUser').mockImplementation(() => calls.push('forgetUser'));
  const model = new DeleteaccountModel(backend);
  model._init();
  const router = routerOver(['PROFIL_user', 'testauthentification']);
  void router.showModalBottomSheet(() => null);
  return { model, router, calls };
}

describe('"Supprimer"', () => {
  it.each([
    ['a sign-out that succeeds', async () => {}],
    ['a sign-out that fails', () => Promise.reject(new Error('offline'))],
  ])('with %s: the account, then the caches and the sign-out, then the entry page alone', async (_c, signOut) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { model, router, calls } = sheetOver(true, signOut);
    expect(await model.deleteAccount(router)).toBe(true);
    expect(calls).toEqual(['deleteUser', 'forgetUser', 'signOut']);
    expect(stackOf(router)).toEqual(['testauthentification']);
    expect(router.top.transition?.duration).toBe(0);
    // The router does not react to the sign-out: the sheet navigates by itself.
    expect(AppStateNotifier.instance.notifyOnAuthChange).toBe(false);
  });

  it('a refused deletion keeps the caches, the session and the sheet', async () => {
    const { model, router, calls } = sheetOver(false);
    expect(await model.deleteAccount(router)).toBe(false);
    expect(calls).toEqual(['deleteUser']);
    expect(stackOf(router)).toEqual(['PROFIL_user', 'sheet']);
  });

  it('a sheet gone before the deletion ends navigates nowhere', async () => {
    const { model, router, calls } = sheetOver(true, async () => model.dispose());
    expect(await model.deleteAccount(router)).toBe(true);
    expect(calls).toEqual(['deleteUser', 'forgetUser', 'signOut']);
    expect(stackOf(router)).toEqual(['PROFIL_user', 'sheet']);
  });
});

it('"Annuler" closes the sheet and asks nothing', () => {
  const { model, router, calls } = sheetOver(true);
  model.cancel(router);
  expect(stackOf(router)).toEqual(['PROFIL_user']);
  expect(calls).toEqual([]);
});
