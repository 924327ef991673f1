// The hosted account deletion, the callable of this folder in the Functions emulator against the
// Auth and Firestore emulators: the same case as the local cloud's deletion.
import { afterAll, beforeAll } from 'vitest';
import { collection, doc } from '../src/platform/db/query';
import { Timestamp } from '../src/platform/db/values';
import { type DeletionUser, describeAccountDeletion } from '../src/test_support/account_deletion_case';
import { type FirebaseEmulators, useFirebaseEmulators } from '../src/test_support/firebase_emulators';
import { type HostedClient, hostedClient } from '../src/test_support/hosted_db';

const WELCOME_USER_ID = 'orvenaWelcomeTeamAccount0001';

interface HostedUser extends DeletionUser {
  idToken: string;
}

// Writes of the fixture go past the rules, as an administrator's would.
const emulators = useFirebaseEmulators({ rules: null, env: { WELCOME_USER_ID } });

if (emulators) {
  let firebase: FirebaseEmulators;
  let client: HostedClient;

  beforeAll(async () => {
    const started = await emulators();
    firebase = started.firebase;
    client = hostedClient(started.firestore);
  }, 120_000);
  afterAll(async () => {
    await client?.close();
  });

  /** The callable as the SDK calls it: `{data}` in, `{result}` or `{error}` out. */
  async function call(idToken: string): Promise<string | null> {
    const res = await fetch(firebase.callableUrl('europe-west3', 'deleteAccount'), {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
      body: JSON.stringify({ data: {} }),
    });
    const body = (await res.json()) as { result?: unknown; error?: { status: string; details?: { code?: string } } };
    if (res.ok && body.result !== undefined) return null;
    // The callable's own error is only in the emulator's log.
    if (body.error?.status === 'INTERNAL') console.error(firebase.output().slice(-4000));
    return body.error?.details?.code ?? body.error?.status ?? `status ${res.status}`;
  }

  /** The emulator's own token with its sign-in moved back (the emulator signs none of its tokens). */
  function signedInAgo(idToken: string, seconds: number): string {
    const [header, payload] = idToken.split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
    claims.auth_time -= seconds;
    return `${header}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.`;
  }

  describeAccountDeletion<HostedUser>(
    'account deletion by the hosted callable, on the Firebase emulators',
    () => ({
      async signUp(email, password) {
        const { ok, body } = await firebase.accounts('signUp', { email, password });
        if (!ok || !body.localId || !body.idToken) throw new Error(`sign-up failed: ${JSON.stringify(body)}`);
        return { uid: body.localId, email, idToken: body.idToken, ref: doc(`users/${body.localId}`) };
      },
      set: (path, data) => client.db.set(doc(path), data),
      get: async (path) => (await client.db.getDoc(doc(path))).data() ?? null,
      async addDeviceToken(u, token) {
        await client.db.add(collection(`${u.ref.path}/fcm_tokens`), {
          fcm_token: token,
          device_type: 'Android',
          created_at: Timestamp.now(),
        });
      },
      deviceTokens: async (u) =>
        (await client.db.getDocs(collection(`${u.ref.path}/fcm_tokens`))).docs.map(
          (d) => d.data()!.fcm_token as string,
        ),
      deleteAccount: (u) => call(u.idToken),
      deleteAccountSignedInLongAgo: (u) => call(signedInAgo(u.idToken, 10 * 60)),
      signIn: async (email, password) => (await firebase.accounts('signInWithPassword', { email, password })).ok,
    }),
    { welcomeUserId: WELCOME_USER_ID, domain: 'delete.emulator.test' },
  );
}
