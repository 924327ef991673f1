// Profile creation without a page: the username check's states (waiting, answered, failed and
// retried, following the typed name), the photo, and save with every answer of the suggestions
// and every way it stops before them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCallResponse } from '../../../backend/api_requests/api_calls';
import { type BaseAuthUser, setCurrentUser } from '../../../backend/auth';
import { doc } from '../../../platform/db/query';
import { placeholderImages } from '../../../tavrin/app_assets';
import { fakeProfileBackend, refused } from '../../../test_support/account_fakes';
import { redrawsOf, routerOver, stackOf } from '../../../test_support/model_router';
import { waitOn } from '../../../test_support/waits';
import { CreationprofilModel } from './creationprofil_model';

/**
 * Drives CreationprofilModel with a fake backend whose live name answers and failures are pushed
 * by hand, so each state of the check can be held and inspected. `ME` is the document of the user
 * signed in before each test, and the one save must write to. Most tests start from creation() or
 * typed(), then read the model, the recorded backend calls and the router's stack. Each model is
 * registered so that afterEach can dispose it, which also cancels a wait started by setName.
 */
const ME = doc('users/me');
const models: CreationprofilModel[] = [];
beforeEach(() => setCurrentUser({ uid: 'me', loggedIn: true } as BaseAuthUser));
afterEach(() => {
  for (const m of models.splice(0)) m.dispose();
  setCurrentUser(null);
  vi.restoreAllMocks();
});

/** The page started, its check following the empty name. */
function creation() {
  const fake = fakeProfileBackend();
  const model = new CreationprofilModel(fake.backend);
  models.push(model);
  model._init();
  // Follows the empty name immediately, so watchNameTaken already counts one call when a test
  // begins.
  model.start();
  return { model, ...fake, router: routerOver(['creationprofil', 'choice_act', 'SELECTION_TYPE']) };
}

/** Started, the check answered "free", the fields typed. */
function typed(name: string, city = 'Nice', bio = 'Bio') {
  // The "free" answer is about the empty name. setName only starts the 100 ms wait, so a test that
  // ends sooner still works with that first answer.
  const page = creation();
  page.answer('', false);
  page.model.setName(name);
  page.model.setText(page.model.cityTextController, city);
  page.model.setText(page.model.bioTextController, bio);
  return page;
}

describe('the username check', () => {
  it('the page waits for its first answer, then is drawn with it', () => {
    const { model, answer } = creation();
    const redraws = redrawsOf(model);
    expect(model.usernameCheck?.answer.state).toBe('loading');
    answer('', false);
    expect(model.usernameCheck?.answer).toEqual({ state: 'ready', value: false });
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  it('a failed check offers a retry, which follows the name again and shows the last answer meanwhile', () => {
    const { model, backend, answer, fail } = creation();
    answer('', true);
    fail('');
    const check = model.usernameCheck!;
    expect(check.answer.state).toBe('failed');
    // A failed answer carries no value, so `taken` falls back to the last one received, here true.
    expect(model.nameTaken).toBe(true);
    // The condition narrows the union type so that `retry` can be reached; the state was already
    // asserted above.
    if (check.answer.state === 'failed') check.answer.retry();
    expect(backend.watchNameTaken).toHaveBeenCalledTimes(2);
    // follow() turns the failed state into ready(lastTaken) before subscribing again, so the page
    // shows true instead of going back to loading.
    expect(check.answer).toEqual({ state: 'ready', value: true });
    answer('', false);
    expect(model.nameTaken).toBe(false);
  });

  it('the typed name is followed once the wait after the last keystroke is over', async () => {
    const { model, backend, answer } = creation();
    answer('', false);
    const redraws = redrawsOf(model);
    model.setName('Cam');
    model.setName('Camille Martin');
    expect(redraws).toHaveBeenCalledTimes(2);
    // The name is no longer empty and the last answer, still the one for '', was "free", so the
    // button shows before the new name has been checked.
    expect(model.saveShown).toBe(true);
    await waitOn(() =>
      expect(backend.watchNameTaken).toHaveBeenLastCalledWith('Camille Martin', 'me', expect.any(Function)),
    );
    // One call from start() for '' and one for 'Camille Martin'; 'Cam' is never followed because
    // the second keystroke cleared its timer.
    expect(backend.watchNameTaken).toHaveBeenCalledTimes(2);
    answer('Camille Martin', true);
    expect([model.nameTaken, model.saveShown]).toEqual([true, false]);
  });

  it('an empty name shows no save button', () => {
    const { model, answer } = creation();
    answer('', false);
    // The name is free here, so it is the emptiness alone that hides the button, as
    // `saveWithEmptyName: false` asks.
    expect(model.saveShown).toBe(false);
  });
});

describe('the photo', () => {
  it('a cancelled picker changes nothing; the last of two uploads is the one kept, at most 200 by 200', async () => {
    const { model, backend, router } = creation();
    const redraws = redrawsOf(model);
    backend.pickAndUploadPhoto
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce('/a.png')
      .mockResolvedValueOnce('/b.png');
    await model.choosePhoto(router);
    expect(model.uploadedFileUrl).toBe('');
    await model.choosePhoto(router);
    await model.choosePhoto(router);
    expect(model.uploadedFileUrl).toBe('/b.png');
    expect(backend.pickAndUploadPhoto).toHaveBeenCalledWith(router, {
      maxWidth: 200,
      maxHeight: 200,
      imageQuality: 100,
    });
    expect(redraws).toHaveBeenCalledTimes(3);
  });
});

describe('save', () => {
  // Only the status picks the route. With status 200 and a null body, `jsonBody ?? ''` serializes
  // to '""', so choice_act still gets a parameter; 500 and -1 both lead to the type chooser
  // without one.
  it.each([
    ['a 2xx list', [{ id: 'a1' }], 200, 'choice_act', '[{"id":"a1"}]'],
    ['a 2xx answer that is not JSON', null, 200, 'choice_act', '""'],
    ['a 500', null, 500, 'SELECTION_TYPE', undefined],
    ['no answer', null, -1, 'SELECTION_TYPE', undefined],
  ])('with %s from the suggestions: the profile written first, then %s', async (_c, body, status, route, param) => {
    const { model, backend, router } = typed('Nina', 'Paris ', ' ');
    let atCall: { stack: string[]; writes: number } | null = null;
    backend.fetchDocuments.mockImplementationOnce(async () => {
      // Recorded inside the call because the evidence is gone afterwards: submit closes the dialog
      // and leaves the page. One write and an open dialog at this point prove the order save,
      // dialog, suggestions.
      atCall = { stack: stackOf(router), writes: backend.updateUserFields.mock.calls.length };
      return new ApiCallResponse(body, status);
    });
    await model.submit(router, '#ffffff');
    // City 'Paris ' and bio ' ' are written exactly as typed, without trimming; the placeholder
    // stands in because no photo was uploaded.
    expect(backend.updateUserFields).toHaveBeenCalledWith(ME, {
      displayName: 'Nina',
      photoUrl: placeholderImages.photo(),
      shortDescription: ' ',
      city: 'Paris ',
    });
    expect(atCall).toEqual({ stack: ['creationprofil', 'dialog'], writes: 1 });
    expect(model.documentsResponse?.statusCode).toBe(status);
    expect(stackOf(router)).toEqual([route]);
    expect(router.top.state.queryParameters.apiresultrss).toBe(param);
    expect(router.top.transition?.duration).toBe(0);
  });

  it('an uploaded photo is the one written', async () => {
    const { model, backend, router } = typed('Nina');
    backend.pickAndUploadPhoto.mockResolvedValueOnce('/uploaded.png');
    await model.choosePhoto(router);
    await model.submit(router, '#ffffff');
    expect(backend.updateUserFields.mock.calls[0][1]).toMatchObject({ photoUrl: '/uploaded.png' });
  });

  // The number is how many writes are attempted: a taken name or a missing user stops save before
  // the write, while a refused write counts as one.
  it.each([
    ['a name taken meanwhile', { isNameTaken: true }, 0, true],
    ['a write that fails', { write: refused }, 1, false],
    ['nobody signed in', { signedOut: true }, 0, false],
  ])('%s: no suggestions, the page stays with what was typed and is drawn again', async (_c, how, writes, taken) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { model, backend, router } = typed('Camille Martin');
    // Only the question asked by save answers true; the live answer stays "free", so nameTaken can
    // turn true only through save.
    if ('isNameTaken' in how) backend.isNameTaken.mockResolvedValueOnce(true);
    if ('write' in how) backend.updateUserFields.mockImplementationOnce(how.write);
    if ('signedOut' in how) setCurrentUser(null);
    // Counting starts after typed(), so the redraws caused by setName are left out.
    const redraws = redrawsOf(model);
    await model.submit(router, '#ffffff');
    expect(backend.updateUserFields).toHaveBeenCalledTimes(writes);
    expect(backend.fetchDocuments).not.toHaveBeenCalled();
    expect(stackOf(router)).toEqual(['creationprofil']);
    expect(model.name).toBe('Camille Martin');
    // After a refused write or a missing user the name still counts as free, so the button stays
    // and the save can be tried again.
    expect([model.nameTaken, model.saveShown]).toEqual([taken, !taken]);
    expect(redraws).toHaveBeenCalled();
  });
});
