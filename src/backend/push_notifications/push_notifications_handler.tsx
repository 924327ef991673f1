// Opens the page a tapped notification names, around every routed page. Each message is
// taken by the first handler that sees it, so one tap opens one page.
import { type ReactNode, useEffect, useState } from 'react';
import type { DocumentSnapshot } from '../../platform/db/types';
import { DocumentReference } from '../../platform/db/values';
import { messaging } from '../../platform/messaging';
import type { MessagingService, RemoteMessage } from '../../platform/messaging/types';
import type { TNRouter } from '../../tavrin/nav/router';
import { deserializeParam, ParamType } from '../../tavrin/nav/serialization_util';
import { SplashView } from '../../tavrin/nav/splash';
import { ActivitiesRecord } from '../schema/activities_record';
import { ChatsRecord } from '../schema/chats_record';
import { ActivityStruct } from '../schema/structs/activity_struct';
import { UsersRecord } from '../schema/users_record';
import { readRecord } from '../schema/util/firestore_record';

/** Ids of the messages taken during this run; messages without an id are remembered by identity. */
const handledMessageIds = new Set<string>();
const handledMessages = new WeakSet<object>();

export class ParameterData {
  constructor(readonly allParams: Readonly<Record<string, unknown>> = {}) {}

  /** No route has path parameters. */
  get pathParameters(): Record<string, string> {
    return {};
  }

  get extra(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(this.allParams)) if (v !== null && v !== undefined) out[k] = v;
    return out;
  }

  static readonly none = async (_data: Record<string, unknown>) => new ParameterData();
}

/** The message's "parameterData" decoded; empty when absent, empty or unreadable. */
export function getInitialParameterData(data: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const text = data.parameterData;
  if (typeof text !== 'string' || text === '') return {};
  try {
    const parsed = JSON.parse(text) as unknown;
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new Error(`${text} is not a JSON object`);
    }
    return parsed as Record<string, unknown>;
  } catch (e) {
    console.log(`Error parsing parameter data: ${e}`);
    return {};
  }
}

/** The reference of a path of one collection ("chats/<id>"); anything else is refused. */
function documentOf(value: unknown, collection: string): DocumentReference {
  if (typeof value === 'string') {
    const ref = DocumentReference.fromPath(value);
    if (ref.segments.length === 2 && ref.segments[0] === collection) return ref;
  }
  throw new Error(`${JSON.stringify(value)} is not a document of "${collection}"`);
}

function typed(value: unknown, type: ParamType, collection?: string): unknown {
  const need = (ok: boolean) => {
    if (!ok) throw new Error(`${JSON.stringify(value)} is not a ${ParamType[type]}`);
  };
  switch (type) {
    case ParamType.String:
      need(typeof value === 'string');
      return value;
    case ParamType.double:
      need(typeof value === 'number');
      return value;
    case ParamType.int:
      need(Number.isSafeInteger(value));
      return value;
    case ParamType.bool:
      need(typeof value === 'boolean');
      return value;
    case ParamType.DateTime:
      need(Number.isSafeInteger(value));
      return new Date(value as number);
    case ParamType.DocumentReference:
      return documentOf(value, collection ?? '');
  }
  // The other kinds travel in their text forms.
  need(typeof value === 'string');
  return deserializeParam(value as string, type);
}

/** A parameter of a value kind; references must name a document of `collection`. Null when absent or unfit. */
export function getParameter<T = unknown>(
  data: Readonly<Record<string, unknown>>,
  name: string,
  type: ParamType,
  collection?: string,
): T | null {
  if (!Object.hasOwn(data, name)) return null;
  try {
    return (typed(data[name], type, collection) ?? null) as T | null;
  } catch (e) {
    console.log(`Error parsing parameter "${name}": ${e instanceof Error ? e.message : e}`);
    return null;
  }
}

/** A parameter that names a document of `collection`, read once; a document that cannot be read fails. */
export async function getDocumentParameter<R>(
  data: Readonly<Record<string, unknown>>,
  name: string,
  collection: string,
  recordBuilder: (snapshot: DocumentSnapshot) => R,
): Promise<R | null> {
  const ref = getParameter<DocumentReference>(data, name, ParamType.DocumentReference, collection);
  return ref ? readRecord(ref, recordBuilder) : null;
}

type Builder = (data: Record<string, unknown>) => Promise<ParameterData>;
type Param =
  | readonly [name: string, kind: ParamType.String | ParamType.int | ParamType.bool]
  | readonly [name: string, kind: ParamType.DocumentReference, collection: string]
  | readonly [name: string, kind: ParamType.Document, collection: string, build: (s: DocumentSnapshot) => unknown];

const S = ParamType.String;
const I = ParamType.int;
const B = ParamType.bool;
const R = ParamType.DocumentReference;
const D = ParamType.Document;

/** Reads the parameters in their order, each document read before the next parameter. */
function builder(params: readonly Param[]): Builder {
  return async (data) => {
    const all: Record<string, unknown> = {};
    for (const p of params) {
      all[p[0]] =
        p[1] === D ? await getDocumentParameter(data, p[0], p[2], p[3]) : getParameter(data, p[0], p[1], p[2]);
    }
    return new ParameterData(all);
  };
}

const nameAndIndex = builder([
  ['name', S],
  ['index', I],
]);
const chatRef = builder([['chatRef', D, 'chats', ChatsRecord.fromSnapshot]]);
/** The chat page also opens for a chat that cannot be read (deleted, left): it then says so itself. */
const chatPageRef: Builder = async (data) => {
  try {
    return await chatRef(data);
  } catch (e) {
    console.log(`Error: ${e instanceof Error ? e.message : e}`);
    const path = getParameter<DocumentReference>(data, 'chatRef', R, 'chats')?.path;
    return new ParameterData(path ? { chatRef: path } : {});
  }
};
const actref = builder([['actref', R, 'activities']]);

/** A list of activity structures in its text form, as the route's query carries it. */
function activityList(name: string): Builder {
  return async (data) => {
    if (!Object.hasOwn(data, name)) return new ParameterData();
    const value = data[name];
    if (typeof value !== 'string') {
      console.log(`Error parsing parameter "${name}": ${JSON.stringify(value)} is not a list of structures`);
      return new ParameterData();
    }
    const list = deserializeParam<ActivityStruct[]>(value, ParamType.DataStruct, true, {
      structBuilder: ActivityStruct.fromSerializableMap,
    });
    return new ParameterData({ [name]: list });
  };
}
const none = ParameterData.none;

/** The page builders by page name: the named routes, without their lists of documents. */
export const parametersBuilderMap: Readonly<Record<string, Builder>> = {
  creation_compte: none,
  FEEDflashrandom: none,
  forgetpassword: none,
  chat_InviteUsers: chatRef,
  ask_follow: none,
  page_d_abo: none,
  SELECTION_TYPE: none,
  pageabouser: none,
  TESTmapapple: none,
  selectiontagssoiree: none,
  FEEDflashrestau: none,
  FEEDflashsoiree: none,
  Pagefollowuser: none,
  pagedefollow: none,
  selectiontagsgeneral: none,
  SELECTION_TAGS_RESTAU_advanced: builder([['pos', B]]),
  comactuser: nameAndIndex,
  SAVEACTUSER: nameAndIndex,
  SAVEACTABO: nameAndIndex,
  comactABO: nameAndIndex,
  chat_Details: chatPageRef,
  support: none,
  Signalement: builder([['name', S]]),
  CGU: none,
  MAPS: none,
  creationprofil: none,
  chat_Main: none,
  authentification: none,
  proposition_user_act: none,
  choice_act: none,
  profilfriend: builder([['user', D, 'users', UsersRecord.fromSnapshot]]),
  modification_profil: none,
  PROFIL_user: none,
  loupe: none,
  feedhomeCopyCopy2: activityList('tttt'),
  chat_invite_user_share: builder([
    ['nom', S],
    ['photo1', S],
    ['uidact', R, 'activities'],
  ]),
  feedhomeunlog: none,
  testmapgoogle: none,
  selectiontagsrestaurantCopy: none,
  feedAI: activityList('search'),
  MAPSCopy: none,
  rankingtest: actref,
  rankchoiceact: none,
  page_activiteCopy2Copy: builder([['com', B]]),
  visualranktest: builder([
    ['index', I],
    ['photo', S],
    ['com', S],
    ['refact', R, 'activities'],
  ]),
  ranktestsuiteCopy: builder([
    ['tempsdattente', B],
    ['quality', B],
    ['originality', B],
    ['baance', B],
    ['comeback', B],
    ['friend', B],
    ['carou', I],
    ['act', D, 'activities', ActivitiesRecord.fromSnapshot],
    ['com', S],
  ]),
  ranktestsuiteCopyCopy: builder([
    ['carou', I],
    ['act', D, 'activities', ActivitiesRecord.fromSnapshot],
    ['com', S],
  ]),
  comactuserCopy: nameAndIndex,
  comactabocopy: nameAndIndex,
  AIsearchfeedflashCopyCopy: none,
  rankingtestCopy: actref,
  rankingtestCopy2: actref,
  rankingtestCopy3: actref,
  testtimelable: none,
  testauthentification: none,
  Testauthenticationsuite: none,
  TestauthenticationsuiteCopy: none,
  TestauthenticationsuiteCopyCopy: builder([['email', S]]),
  TestauthenticationsuiteCopyCopy2: none,
};

/** Takes the message unless another handler did; synchronous, before any wait. */
function claim(message: RemoteMessage): boolean {
  const id = message.messageId;
  if (id) {
    if (handledMessageIds.has(id)) return false;
    handledMessageIds.add(id);
    return true;
  }
  if (handledMessages.has(message)) return false;
  handledMessages.add(message);
  return true;
}

/** Opens the page of one message, once; failures are printed and open nothing. */
export async function handlePushNotification(
  message: RemoteMessage,
  open: (pageName: string, extra: Record<string, unknown>) => void,
  setLoading: (loading: boolean) => void = () => {},
): Promise<void> {
  if (!claim(message)) return;
  setLoading(true);
  try {
    const pageName = message.data.initialPageName;
    if (typeof pageName !== 'string') throw new Error('the message names no page ("initialPageName")');
    const data = getInitialParameterData(message.data);
    const build = Object.hasOwn(parametersBuilderMap, pageName) ? parametersBuilderMap[pageName] : undefined;
    if (build) open(pageName, (await build(data)).extra);
  } catch (e) {
    console.log(`Error: ${e instanceof Error ? e.message : e}`);
  } finally {
    setLoading(false);
  }
}

export function PushNotificationsHandler({
  children,
  router,
  service = messaging,
}: {
  children?: ReactNode;
  /** The navigator the page lives in (given by the page's entry). */
  router: TNRouter;
  service?: MessagingService;
}) {
  const [loading, setLoadingState] = useState(false);
  useEffect(() => {
    let live = true;
    let subscription: { unsubscribe(): void } | null = null;
    const setLoading = (value: boolean) => {
      if (live) setLoadingState(value);
    };
    const handle = (message: RemoteMessage) =>
      handlePushNotification(message, (name, extra) => void router.pushNamed(name, { extra }), setLoading);
    (async () => {
      const initial = await service.getInitialMessage();
      if (initial && live) await handle(initial);
      if (live) subscription = service.onMessageOpenedApp().subscribe((m) => void handle(m));
    })().catch((e) => console.log(`Error: ${e}`));
    return () => {
      live = false;
      subscription?.unsubscribe();
    };
  }, [router, service]);
  return (
    <>
      {children}
      {/* Over the page, which keeps its state meanwhile. */}
      {loading ? (
        <div data-testid="push-loading" style={{ position: 'absolute', inset: 0, zIndex: 10 }}>
          <SplashView />
        </div>
      ) : null}
    </>
  );
}
