// The entry page's behaviour without a page: Google sign-in for returning and new accounts with the
// suggestions' every answer, a set-up that fails, a cancelled chooser, and the dialog and sheet.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiCallResponse } from '../../../backend/api_requests/api_calls';
import { UsersRecord } from '../../../backend/schema/users_record';
import { stringtodocrefuser } from '../../../tavrin/custom_functions';
import { showSnackBar } from '../../../tavrin/ui/snack_bar';
import { FAKE_ME, FAKE_WELCOME_CHAT, fakeAccountBackend, refused } from '../../../test_support/account_fakes';
import { redrawsOf, routerOver, stackOf } from '../../../test_support/model_router';
import { ACCOUNT_SETUP_FAILED } from '../account_actions';
import { TestauthentificationModel } from './testauthentification_model';

vi.mock('../../../tavrin/ui/snack_bar', async (actual) => ({
  ...(await actual<typeof import('../../../tavrin/ui/snack_bar')>()),
  showSnackBar: vi.fn(),
}));

afterEach(() => vi.clearAllMocks());

const ROUTES = ['testauthentification', 'SELECTION_TYPE', 'choice_act'];

function entryPage(backend = fakeAccountBackend()) {
  const model = new TestauthentificationModel(backend);
  model._init();
  return { model, backend, router: routerOver(ROUTES) };
}

describe('Google sign-in', () => {
  it('a returning account fades straight to the type chooser and writes nothing', async () => {
    const returning = UsersRecord.getDocumentFromData({ created: true } as never, FAKE_ME);
    const { model, backend, router } = entryPage(fakeAccountBackend({}, returning));
    await model.signInWithGoogle(router);
    expect(stackOf(router)).toEqual(['SELECTION_TYPE']);
    expect(router.top.transition?.duration).toBe(0);
    expect(backend.writeWelcomeChat).not.toHaveBeenCalled();
    expect(backend.fetchDocuments).not.toHaveBeenCalled();
  });

  it.each([
    ['a 2xx list', [{ id: 'a1', nom: 'Musée' }], 200, 'choice_act', '[{"id":"a1","nom":"Musée"}]'],
    ['a 2xx answer that is not JSON', null, 200, 'choice_act', '""'],
    ['a 500', { error: 'boom' }, 500, 'SELECTION_TYPE', undefined],
    ['no answer at all', null, -1, 'SELECTION_TYPE', undefined],
  ])(
    'a new account with %s from the suggestions: created and welcomed under the loading dialog, then %s',
    async (_c, body, status, route, param) => {
      const backend = fakeAccountBackend({ fetchDocuments: vi.fn(async () => new ApiCallResponse(body, status)) });
      const { model, router } = entryPage(backend);
      const redraws = redrawsOf(model);
      let stackWhileWriting: string[] = [];
      backend.writeWelcomeChat.mockImplementationOnce(async (members) => {
        stackWhileWriting = stackOf(router);
        return fakeAccountBackend().writeWelcomeChat(members);
      });

      await model.signInWithGoogle(router);

      expect(stackWhileWriting).toEqual(['testauthentification', 'dialog']);
      expect(backend.writeWelcomeChat).toHaveBeenCalledWith([stringtodocrefuser(), FAKE_ME], undefined, {
        markCreated: FAKE_ME,
      });
      expect(model.chatUsers).toEqual([stringtodocrefuser(), FAKE_ME]);
      expect(model.welcomeChat?.reference).toEqual(FAKE_WELCOME_CHAT);
      expect(model.documentsResponse?.statusCode).toBe(status);
      // The loading dialog is gone with the page it covered.
      expect(stackOf(router)).toEqual([route]);
      expect(router.top.state.queryParameters.apiresultrss).toBe(param);
      expect(router.top.transition?.duration).toBe(0);
      expect(redraws).toHaveBeenCalled();
    },
  );

  it('a refused set-up closes the loading dialog, says so, asks for no suggestions and stays', async () => {
    const { model, backend, router } = entryPage(fakeAccountBackend({ writeWelcomeChat: vi.fn(refused) }));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await model.signInWithGoogle(router);
    expect(showSnackBar).toHaveBeenCalledWith(ACCOUNT_SETUP_FAILED);
    expect(stackOf(router)).toEqual(['testauthentification']);
    expect(backend.fetchDocuments).not.toHaveBeenCalled();
    expect(model.welcomeChat).toBeNull();
  });

  it('a cancelled chooser leaves the page as it was', async () => {
    const { model, backend, router } = entryPage(fakeAccountBackend({ signInWithGoogle: vi.fn(async () => null) }));
    await model.signInWithGoogle(router);
    expect(stackOf(router)).toEqual(['testauthentification']);
    expect(backend.writeWelcomeChat).not.toHaveBeenCalled();
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it('a page gone before the suggestions answer navigates nowhere', async () => {
    let answer: (r: ApiCallResponse) => void = () => {};
    const backend = fakeAccountBackend({
      fetchDocuments: vi.fn(() => new Promise<ApiCallResponse>((r) => (answer = r))),
    });
    const { model, router } = entryPage(backend);
    const done = model.signInWithGoogle(router);
    await vi.waitFor(() => expect(backend.fetchDocuments).toHaveBeenCalled());
    model.dispose();
    answer(new ApiCallResponse([], 200));
    await done;
    expect(stackOf(router)).toEqual(['testauthentification']);
  });
});

describe('the account question and the notice', () => {
  it('the account question is a dialog over the page that its barrier does not close', async () => {
    const { model, router } = entryPage();
    const closed = model.openAccountQuestion(router, () => null, '#d92024');
    expect(stackOf(router)).toEqual(['testauthentification', 'dialog']);
    expect(router.top.overlay).toMatchObject({ barrierColor: '#d92024', barrierDismissible: false });
    router.pop();
    await closed;
    expect(stackOf(router)).toEqual(['testauthentification']);
  });

  it('the notice is a sheet; the page is drawn again once it is closed', async () => {
    const { model, router } = entryPage();
    const redraws = redrawsOf(model);
    const closed = model.openNotice(router, () => null);
    expect(stackOf(router)).toEqual(['testauthentification', 'sheet']);
    expect(redraws).not.toHaveBeenCalled();
    router.pop();
    await closed;
    expect(redraws).toHaveBeenCalledTimes(1);
  });
});
