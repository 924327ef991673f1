// The actions the sign-in and sign-up pages share: Google sign-in with the first run of a new
// account, e-mail sign-in with its position write, and e-mail sign-up with its set-up. Each page
// logs its own trigger event and passes its differences as options.
import { AppStateNotifier, TNAppState } from '../../app_state';
import { type ApiCallResponse, FetchdocumentsCall } from '../../backend/api_requests/api_calls';
import { authManager, currentUserRecord, currentUserReference } from '../../backend/auth';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { ChatsRecord } from '../../backend/schema/chats_record';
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

export interface PageContext {
  router: TNRouter;
  /** Whether the calling page is still mounted, asked after an await. */
  mounted: () => boolean;
  /** Redraws the calling page (a no-op once it is gone). */
  refresh: () => void;
}

/** The welcome chat's members: the welcome account, then the new user. */
export const welcomeChatMembers = (me: DocumentReference) => [stringtodocrefuser(), me];

export interface GoogleSignInOptions {
  /** Where a returning user's navigation fades: the entry page fades instantly, the older page does not. */
  returningExtra?: unknown;
  onChat?: (members: DocumentReference[], chat: ChatsRecord | null) => void;
  onDocuments?: (response: ApiCallResponse) => void;
}

/**
 * Google sign-in. A returning account goes to the type chooser; a new one gets, under the loading
 * dialog, its `created` mark and its welcome chat in one batch (a failure of either leaves neither,
 * so the next sign-in sets the account up again, and never twice), then the first-run suggestions,
 * which choose the next page.
 */
export async function signInWithGoogleFirstRun(ctx: PageContext, options: GoogleSignInOptions = {}): Promise<void> {
  logFirebaseEvent('Button_auth');
  prepareAuthEvent(AppStateNotifier.instance);
  const user = await authManager().signInWithGoogle();
  if (!user) return;
  if (currentUserRecord?.created === true) {
    goNamedAuth(ctx.router, 'SELECTION_TYPE', ctx.mounted(), { extra: options.returningExtra });
    return;
  }

  const loading = showLoadingDialog(ctx.router, { barrierColor: 'transparent' });
  const me = currentUserReference();
  try {
    if (!me) throw new Error('No signed-in user after the sign-in');
    const members = welcomeChatMembers(me);
    options.onChat?.(members, null);
    logFirebaseEvent('Button_update_page_state');
    ctx.refresh();
    logFirebaseEvent('Button_backend_call');
    options.onChat?.(members, await writeWelcomeChat(members, undefined, { markCreated: me }));
  } catch (e) {
    console.log(`Error: ${e}`);
    loading.close();
    showSnackBar(ACCOUNT_SETUP_FAILED);
    return;
  }

  logFirebaseEvent('Button_backend_call');
  const response = await FetchdocumentsCall.call();
  options.onDocuments?.(response);
  loading.close();
  if (response.succeeded) {
    goNamedAuth(ctx.router, 'choice_act', ctx.mounted(), {
      queryParameters: { apiresultrss: serializeParam(response.jsonBody ?? '', ParamType.JSON) ?? '""' },
      extra: instantFade(),
    });
  } else {
    goNamedAuth(ctx.router, 'SELECTION_TYPE', ctx.mounted(), { extra: instantFade() });
  }
  ctx.refresh();
}

/**
 * E-mail sign-in: the device position first (so a location prompt comes before the sign-in), then
 * the sign-in, the position on the user's document and the type chooser.
 */
export async function signInWithEmailAndPosition(
  ctx: PageContext,
  email: string,
  password: string,
  onLocation?: (position: LatLng) => void,
): Promise<void> {
  const deviceLocation = await getCurrentUserLocation(new LatLng(0, 0));
  onLocation?.(deviceLocation);
  logFirebaseEvent('Button_auth');
  prepareAuthEvent(AppStateNotifier.instance);
  const user = await authManager().signInWithEmail(email, password);
  if (!user) return;
  logFirebaseEvent('Button_clear_query_cache');
  TNAppState.instance.clearCom2Cache();
  logFirebaseEvent('Button_backend_call');
  const me = currentUserReference();
  try {
    if (!me) throw new Error('No signed-in user after the sign-in');
    await updateUserFields(me, { position: deviceLocation });
  } catch (e) {
    // Signed in, but the position is not stored: the page stays, and a new tap tries again.
    console.log(`Error: ${e}`);
    return;
  }
  goNamedAuth(ctx.router, 'SELECTION_TYPE', ctx.mounted());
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
  onChat?: (members: DocumentReference[], chat: ChatsRecord | null) => void;
}

/**
 * E-mail sign-up: the two passwords must match; then the account, its taste flags off, the `com2`
 * cache cleared and the welcome chat, and profile creation in place of the whole stack. A set-up
 * write that fails says so in a snack bar, also once the page is gone.
 */
export async function signUpWithEmail(ctx: PageContext, options: EmailSignUpOptions): Promise<void> {
  logFirebaseEvent('Button_auth');
  prepareAuthEvent(AppStateNotifier.instance);
  if (options.password !== options.confirm) {
    showSnackBar(PASSWORDS_DIFFER);
    return;
  }
  if (options.email === null) return;
  const user = await authManager().createAccountWithEmail(options.email, options.password);
  if (!user) return;
  const me = currentUserReference();
  try {
    if (!me) throw new Error('No signed-in user after the sign-up');
    await updateUserFields(me, TASTES_OFF);
  } catch (e) {
    console.log(`Error: ${e}`);
    showSnackBar(ACCOUNT_SETUP_FAILED);
    return;
  }
  const toProfile = () => {
    logFirebaseEvent('Button_navigate_to');
    goNamedAuth(ctx.router, 'creationprofil', ctx.mounted(), { extra: instantFade() });
  };
  if (options.navigateBeforeSetUp) toProfile();
  try {
    logFirebaseEvent('Button_clear_query_cache');
    TNAppState.instance.clearCom2Cache();
    logFirebaseEvent('Button_update_page_state');
    const members = welcomeChatMembers(me);
    options.onChat?.(members, null);
    ctx.refresh();
    // The chat and its messages go in one batch: one event per document written.
    for (let i = 0; i <= welcomeMessageTexts().length; i++) logFirebaseEvent('Button_backend_call');
    options.onChat?.(members, await writeWelcomeChat(members));
    ctx.refresh();
  } catch (e) {
    console.log(`Error: ${e}`);
    showSnackBar(ACCOUNT_SETUP_FAILED);
    return;
  }
  if (!options.navigateBeforeSetUp) toProfile();
}
