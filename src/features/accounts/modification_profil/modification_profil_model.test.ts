// Profile editing without a page: the stored texts to start from, the photo the frame shows, and
// save, which writes the stored photo back when none was uploaded and opens the own profile over
// the page, or stays when it cannot write.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type BaseAuthUser, setCurrentUser, setCurrentUserRecord } from '../../../backend/auth';
import { UsersRecord } from '../../../backend/schema/users_record';
import { doc } from '../../../platform/db/query';
import { fakeProfileBackend, refused } from '../../../test_support/account_fakes';
import { routerOver, stackOf } from '../../../test_support/model_router';
import { ModificationProfilModel } from './modification_profil_model';

/**
 * The uid given to the signed-in user in the helper below must match the id in this path, as both
 * stand for the same person.
 */
const ME = doc('users/me');
const models: ModificationProfilModel[] = [];
// splice(0) empties the list while handing over its models, so each is disposed once. They go
// before the user is cleared, so no live model sees that change.
afterEach(() => {
  for (const m of models.splice(0)) m.dispose();
  setCurrentUser(null);
  setCurrentUserRecord(null);
  vi.restoreAllMocks();
});

/** The page of a user whose document holds `data`, its check answered "free". */
function editing(data: Record<string, unknown>) {
  // User and record are set before the model is built, since its starting texts and stored photo
  // are read from them.
  setCurrentUser({ uid: 'me', loggedIn: true } as BaseAuthUser);
  setCurrentUserRecord(UsersRecord.getDocumentFromData(data as never, ME));
  const fake = fakeProfileBackend();
  const model = new ModificationProfilModel(fake.backend);
  models.push(model);
  model._init();
  model.start();
  // false means that nobody else has the name. The answer is given for the name the model started
  // with.
  fake.answer(model.name, false);
  // The first route is the page the router starts on; the second is only known to it, ready to be
  // pushed.
  return { model, ...fake, router: routerOver(['modification_profil', 'PROFIL_user']) };
}

it('starts from the stored texts and follows the stored name', () => {
  const { model, backend } = editing({ display_name: 'Léa', city: 'Nice', shortDescription: 'Bio' });
  expect([model.name, model.cityTextController?.text, model.bioTextController?.text]).toEqual(['Léa', 'Nice', 'Bio']);
  // The user's own id goes along with the name, so that the check can tell the user's own document
  // from someone else's.
  expect(backend.watchNameTaken).toHaveBeenCalledWith('Léa', 'me', expect.any(Function));
});

describe('the photo', () => {
  it('the frame shows the stored photo until one is uploaded, which goes up at full size', async () => {
    const { model, backend, router } = editing({ display_name: 'Léa', photo_url: '/files/seed/x.svg' });
    expect(model.framePhoto).toBe('/files/seed/x.svg');
    backend.pickAndUploadPhoto.mockResolvedValueOnce('/new.png');
    await model.choosePhoto(router);
    expect(model.framePhoto).toBe('/new.png');
    // The empty object is the picker limits: no maximum size is passed on.
    expect(backend.pickAndUploadPhoto).toHaveBeenCalledWith(router, {});
  });
});

describe('save', () => {
  it.each([
    [
      'a stored photo and no upload writes the stored photo back',
      { photo_url: '/files/seed/x.svg' },
      '/files/seed/x.svg',
    ],
    ['no photo at all writes an empty one', {}, ''],
  ])('%s, then opens the own profile over the page', async (_c, photo, written) => {
    const { model, backend, router } = editing({ display_name: 'Léa', city: 'Nice', ...photo });
    // Emptying the city must write '' and not leave 'Nice' in place. The bio is '' for another
    // reason: the document never had one.
    model.setText(model.cityTextController, '');
    await model.submit(router);
    expect(backend.updateUserFields).toHaveBeenCalledWith(ME, {
      displayName: 'Léa',
      photoUrl: written,
      shortDescription: '',
      city: '',
    });
    expect(stackOf(router)).toEqual(['modification_profil', 'PROFIL_user']);
    // Zero is the duration that instantFade gives.
    expect(router.top.transition?.duration).toBe(0);
  });

  it('an emptied name is saved too', async () => {
    const { model, backend, router } = editing({ display_name: 'Léa' });
    // No check answer is supplied for the empty name, yet save must be offered: this form's config
    // has saveWithEmptyName set.
    model.setName('');
    expect(model.saveShown).toBe(true);
    await model.submit(router);
    // Index [0][1] is the second argument of the first call, the written fields; toMatchObject
    // ignores the other ones.
    expect(backend.updateUserFields.mock.calls[0][1]).toMatchObject({ displayName: '' });
  });

  it('a write that fails stays on the page with what was typed', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { model, backend, router } = editing({ display_name: 'Léa' });
    backend.updateUserFields.mockImplementationOnce(refused);
    model.setText(model.bioTextController, 'Nouvelle bio');
    // submit must resolve even though the write was refused; a rejection would fail the test here.
    await model.submit(router);
    expect(stackOf(router)).toEqual(['modification_profil']);
    expect(model.bioTextController?.text).toBe('Nouvelle bio');
  });
});
