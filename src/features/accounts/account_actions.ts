// The actions the sign-in and sign-up pages share: Google sign-in with the first run of a new
// account, e-mail sign-in with its position write, and e-mail sign-up with its set-up. Each page's
// model logs its own trigger event, then runs one of these for itself with the backend it was given.
import { AppStateNotifier, TNAppState } from '../../app_state';
import { type ApiCallResponse, FetchdocumentsCall } from '../../backend/api_requests/api_calls';
import { authManager, type BaseAuthUser, currentUserRecord, currentUserReference } from '../../backend/auth';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { ChatsRecord } from '../../backend/schema/chats_record';
import type { UsersRecord } from '../../backend/schema/users_record';
import { updateUserFields } from '../../backend/users';
import { welcomeMessageTexts, writeWelcomeChat } from '../../backend/welcome_chat';
import { showLoadingDialog } from '../../components/dialogchoice/loading_dialog';
import type { DocumentReference } from '../../platform/db/values';
import { LatLng } from '../../platform/geometry';
import { stringtodocrefuser } from '../../tavrin/custom_functions';
import { goNamedAuth, prepareAuthEvent } from '../../tavrin/nav/nav';
import type { TNRouter } from '../../tavrin/nav/router';
import { ParamType, serializeParam } from '../../tavrin/nav/serialization_util';
import { instantFade } from '../../tavrin/page_helpers';
import { getCurrentUserLocation } from '../../tavrin/tavrin_util';
import { showSnackBar } from '../../tavrin/ui/snack_bar';

export const ACCOUNT_SETUP_FAILED = 'Error: Your account could not be set up. Please try again.';
export const PASSWORDS_DIFFER = "Passwords don't match!";

/** The eleven taste flags of a new e-mail account, all off, in the writer's key order. */
const TASTES_OFF = {
  fetard: false,
  gourmet: false,
  pleinair: false,
  artiste: false,
  journee: false,
  soiree: false,
  sportif: false,
  classique: false,
  original: false,
  curieux: false,
  novateur: false,
} as const;

/** What the sign-in and sign-up actions call; the page models take it in their constructor. */
export interface AccountBackend {
  signInWithGoogle(): Promise<BaseAuthUser | null>;
  signInWithEmail(email: string, password: string): Promise<BaseAuthUser | null>;
  createAccountWithEmail(email: string, password: string): Promise<BaseAuthUser | null>;
  /** The signed-in user's document as the sign-in loaded it. */
  currentUserRecord(): UsersRecord | null;
  currentUserReference(): DocumentReference | null;
  updateUserFields: typeof updateUserFields;
  writeWelcomeChat: typeof writeWelcomeChat;
  /** The first-run suggestions. */
  fetchDocuments(): Promise<ApiCallResponse>;
  /** The device position, `fallback` when there is none. */
  deviceLocation(fallback: LatLng): Promise<LatLng>;
}

export const accountBackend: AccountBackend = {
  signInWithGoogle: () => authManager().signInWithGoogle(),
  signInWithEmail: (email, password) => authManager().signInWithEmail(email, password),
  createAccountWithEmail: (email, password) => authManager().createAccountWithEmail(email, password),
  currentUserRecord: () => currentUserRecord,
  currentUserReference: () => currentUserReference(),
  updateUserFields,
  writeWelcomeChat,
  fetchDocuments: () => FetchdocumentsCall.call(),
  deviceLocation: (fallback) => getCurrentUserLocation(fallback),
};

/** The page an action runs for: its model, redrawn after each step it shows; once disposed, nothing navigates. */
export interface AccountPage {
  readonly disposed: boolean;
  changed(): void;
}

/** A page that writes the welcome chat keeps its members and the chat as written. */
export interface WelcomeChatPage extends AccountPage {
  chatUsers: DocumentReference[];
  welcomeChat: ChatsRecord | null;
}

/** The welcome chat's members: the welcome account, then the new user. */
export const welcomeChatMembers = (me: DocumentReference) => [stringtodocrefuser(), me];

/**
 * Google sign-in. A returning account goes to the type chooser (fading as `returningExtra` says:
 * the entry page fades instantly, the older page does not); a new one gets, under the loading
 * dialog, its `created` mark and its welcome chat in one batch (a failure of either leaves
 * neither, so the next sign-in sets the account up again, and never twice), then the first-run
 * suggestions, which choose the next page.
 */
export async function signInWithGoogleFirstRun(
  page: WelcomeChatPage & { documentsResponse: ApiCallResponse | null },
  router: TNRouter,
  backend: AccountBackend,
  returningExtra?: unknown,
): Promise<void> {
  logFirebaseEvent('Button_auth');
  prepareAuthEvent(AppStateNotifier.instance);
  const user = await backend.signInWithGoogle();
  if (!user) return;
  if (backend.currentUserRecord()?.created === true) {
    goNamedAuth(router, 'SELECTION_TYPE', !page.disposed, { extra: returningExtra });
    return;
  }

  const loading = showLoadingDialog(router, { barrierColor: 'transparent' });
  const me = backend.currentUserReference();
  try {
    if (!me) throw new Error('No signed-in user after the sign-in');
    page.chatUsers = welcomeChatMembers(me);
    page.welcomeChat = null;
    logFirebaseEvent('Button_update_page_state');
    page.changed();
    logFirebaseEvent('Button_backend_call');
    page.welcomeChat = await backend.writeWelcomeChat(page.chatUsers, undefined, { markCreated: me });
  } catch (e) {
    console.log(`Error: ${e}`);
    loading.close();
    showSnackBar(ACCOUNT_SETUP_FAILED);
    return;
  }

  logFirebaseEvent('Button_backend_call');
  const response = await backend.fetchDocuments();
  page.documentsResponse = response;
  loading.close();
  if (response.succeeded) {
    goNamedAuth(router, 'choice_act', !page.disposed, {
      queryParameters: { apiresultrss: serializeParam(response.jsonBody ?? '', ParamType.JSON) ?? '""' },
      extra: instantFade(),
    });
  } else {
    goNamedAuth(router, 'SELECTION_TYPE', !page.disposed, { extra: instantFade() });
  }
  page.changed();
}

/**
 * E-mail sign-in: the device position first (so a location prompt comes before the sign-in), kept
 * in `deviceLocation`; then the sign-in, the position on the user's document and the type chooser.
 */
export async function signInWithEmailAndPosition(
  page: AccountPage & { deviceLocation: LatLng | null },
  router: TNRouter,
  backend: AccountBackend,
  email: string,
  password: string,
): Promise<void> {
  const deviceLocation = await backend.deviceLocation(new LatLng(0, 0));
  page.deviceLocation = deviceLocation;
  page.changed();
  logFirebaseEvent('Button_auth');
  prepareAuthEvent(AppStateNotifier.instance);
  const user = await backend.signInWithEmail(email, password);
  if (!user) return;
  logFirebaseEvent('Button_clear_query_cache');
  TNAppState.instance.clearCom2Cache();
  logFirebaseEvent('Button_backend_call');
  const me = backend.currentUserReference();
  try {
    if (!me) throw new Error('No signed-in user after the sign-in');
    await backend.updateUserFields(me, { position: deviceLocation });
  } catch (e) {
    // Signed in, but the position is not stored: the page stays, and a new tap tries again.
    console.log(`Error: ${e}`);
    return;
  }
  goNamedAuth(router, 'SELECTION_TYPE', !page.disposed);
}

export interface EmailSignUpOptions {
  /** None when the page was opened without one: nothing is created. */
  email: string | null;
  password: string;
  confirm: string;
  /**
   * The older sign-up page opens profile creation right after the taste flags and sets the account
   * up from there; the password step sets it up first and navigates last.
   */
  navigateBeforeSetUp: boolean;
}

/**
 * E-mail sign-up: the two passwords must match; then the account, its taste flags off, the `com2`
 * cache cleared and the welcome chat, and profile creation in place of the whole stack. A set-up
 * write that fails says so in a snack bar, also once the page is gone.
 */
export async function signUpWithEmail(
  page: WelcomeChatPage,
  router: TNRouter,
  backend: AccountBackend,
  options: EmailSignUpOptions,
): Promise<void> {
  logFirebaseEvent('Button_auth');
  prepareAuthEvent(AppStateNotifier.instance);
  if (options.password !== options.confirm) {
    showSnackBar(PASSWORDS_DIFFER);
    return;
  }
  if (options.email === null) return;
  const user = await backend.createAccountWithEmail(options.email, options.password);
  if (!user) return;
  const me = backend.currentUserReference();
  try {
    if (!me) throw new Error('No signed-in user after the sign-up');
    await backend.updateUserFields(me, TASTES_OFF);
  } catch (e) {
    console.log(`Error: ${e}`);
    showSnackBar(ACCOUNT_SETUP_FAILED);
    return;
  }
  const toProfile = () => {
    logFirebaseEvent('Button_navigate_to');
    goNamedAuth(router, 'creationprofil', !page.disposed, { extra: instantFade() });
  };
  if (options.navigateBeforeSetUp) toProfile();
  try {
    logFirebaseEvent('Button_clear_query_cache');
    TNAppState.instance.clearCom2Cache();
    logFirebaseEvent('Button_update_page_state');
    page.chatUsers = welcomeChatMembers(me);
    page.welcomeChat = null;
    page.changed();
    // The chat and its messages go in one batch: one event per document written.
    for (let i = 0; i <= welcomeMessageTexts().length; i++) logFirebaseEvent('Button_backend_call');
    page.welcomeChat = await backend.writeWelcomeChat(page.chatUsers);
    page.changed();
  } catch (e) {
    console.log(`Error: ${e}`);
    showSnackBar(ACCOUNT_SETUP_FAILED);
    return;
  }
  if (!options.navigateBeforeSetUp) toProfile();
}
