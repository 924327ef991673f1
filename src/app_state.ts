// The app-wide state: one instance that every page reads and writes and that notifies no one,
// and the notifier that tells the router when the signed-in user changes or the splash ends.
import type { Observable } from 'rxjs';
import type { BaseAuthUser } from './backend/auth';
import type { DocumentReference } from './platform/db/values';
import { LatLng, latLngFromString } from './platform/geometry';
import type { KeyValueStore } from './platform/preferences';
import { FutureRequestManager, type RequestArgs, StreamRequestManager } from './tavrin/request_manager';

type FutureArgs<T> = RequestArgs<Promise<T>>;
type StreamArgs<T> = RequestArgs<Observable<T>>;

/** A load that fails keeps the field's default, silently. */
function guard(load: () => void): void {
  try {
    load();
  } catch {}
}

/** A store write is started, not awaited; its failure is not reported. */
function background(write: Promise<void>): void {
  write.catch(() => {});
}

export class TNAppState {
  private static _instance: TNAppState | null = null;

  /** The one instance of the run. */
  static get instance(): TNAppState {
    TNAppState._instance ??= new TNAppState();
    return TNAppState._instance;
  }

  private _prefs: KeyValueStore | null = null;
  get prefs(): KeyValueStore {
    if (!this._prefs) throw new Error('TNAppState.prefs is read before initializePersistedState');
    return this._prefs;
  }

  /** Loads the persisted fields from the device's store. */
  async initializePersistedState(open: () => Promise<KeyValueStore>): Promise<void> {
    const prefs = await open();
    this._prefs = prefs;
    guard(() => {
      const p = latLngFromString(prefs.getString('tn_positiontest'));
      if (p) this._positiontest = p;
    });
    guard(() => {
      const p = latLngFromString(prefs.getString('tn_positiodefault'));
      if (p) this.positiodefault = p;
    });
    guard(() => {
      this.nbrdephotoclear = prefs.getInt('tn_nbrdephotoclear') ?? this.nbrdephotoclear;
    });
    guard(() => {
      this._photoscached = prefs.getStringList('tn_photoscached') ?? this._photoscached;
    });
  }

  selectedType = '';
  priceLevel = '';

  private _positiontest: LatLng | null = new LatLng(43.7101728, 7.2619532);
  get positiontest(): LatLng | null {
    return this._positiontest;
  }
  set positiontest(value: LatLng | null) {
    this._positiontest = value;
    if (value === null) background(this.prefs.remove('tn_positiontest'));
    else background(this.prefs.setString('tn_positiontest', value.serialize()));
  }

  selectedUserRef: DocumentReference | null = null;
  dej = '';
  ptitdej = '';
  gouter = '';
  diner = '';
  bar = '';
  club = '';
  apero = '';
  soireeDiner = '';
  local = 0;
  italien = 0;
  original = 0;
  streetfood = 0;
  asiatique = 0;
  oriental = 0;
  aleatoire = 0;
  noTagChosen = false;
  noCuisineChosen = false;
  /** Loaded at start-up; nothing in the app writes it. */
  positiodefault: LatLng | null = new LatLng(48.8575475, 2.3513765);
  cafe = '';
  brunch = '';
  selectedTags: string[] = [];
  currentActivityRef: DocumentReference | null = null;
  /** Loaded at start-up; nothing in the app writes it. */
  nbrdephotoclear = 0;

  private _photoscached: string[] = [];
  /** Items appended in place reach the store with the next use of the setter. */
  get photoscached(): string[] {
    return this._photoscached;
  }
  set photoscached(list: string[]) {
    this._photoscached = list;
    background(this.prefs.setStringList('tn_photoscached', list));
  }

  // Request caches. The record types come with the records; until then callers name them.
  private readonly userDocQueryManager = new FutureRequestManager<unknown>();
  userDocQuery<T>(args: FutureArgs<T>): Promise<T> {
    return this.userDocQueryManager.performRequest(args) as Promise<T>;
  }
  clearUserDocQueryCache(): void {
    this.userDocQueryManager.clear();
  }

  private readonly saveactManager = new FutureRequestManager<unknown>();
  saveact<T>(args: FutureArgs<T>): Promise<T> {
    return this.saveactManager.performRequest(args) as Promise<T>;
  }
  clearSaveactCache(): void {
    this.saveactManager.clear();
  }

  private readonly flashManager = new FutureRequestManager<unknown>();
  flash<T>(args: FutureArgs<T>): Promise<T> {
    return this.flashManager.performRequest(args) as Promise<T>;
  }
  clearFlashCache(): void {
    this.flashManager.clear();
  }

  /**
   * Empties every request cache and forgets the shown user and activity, at each change of the
   * signed-in user: the next user on the device sees nothing of the previous one.
   */
  forgetUser(): void {
    for (const manager of [
      this.userDocQueryManager,
      this.saveactManager,
      this.flashManager,
      this.mapRManager,
      this.mapBManager,
      this.mAPmManager,
      this.mapsoireManager,
      this.com2Manager,
      this.chatmessageManager,
      this.docsavedManager,
      this.actcomManager,
    ]) {
      manager.clear();
    }
    this.selectedUserRef = null;
    this.currentActivityRef = null;
  }

  private readonly mapRManager = new FutureRequestManager<unknown>();
  mapR<T>(args: FutureArgs<T>): Promise<T> {
    return this.mapRManager.performRequest(args) as Promise<T>;
  }

  private readonly mapBManager = new FutureRequestManager<unknown>();
  mapB<T>(args: FutureArgs<T>): Promise<T> {
    return this.mapBManager.performRequest(args) as Promise<T>;
  }

  private readonly mAPmManager = new FutureRequestManager<unknown>();
  mAPm<T>(args: FutureArgs<T>): Promise<T> {
    return this.mAPmManager.performRequest(args) as Promise<T>;
  }

  private readonly mapsoireManager = new FutureRequestManager<unknown>();
  mapsoire<T>(args: FutureArgs<T>): Promise<T> {
    return this.mapsoireManager.performRequest(args) as Promise<T>;
  }

  private readonly com2Manager = new FutureRequestManager<unknown>();
  com2<T>(args: FutureArgs<T>): Promise<T> {
    return this.com2Manager.performRequest(args) as Promise<T>;
  }
  clearCom2Cache(): void {
    this.com2Manager.clear();
  }
  clearCom2CacheKey(uniqueKey: string | null | undefined): void {
    this.com2Manager.clearRequest(uniqueKey);
  }

  private readonly chatmessageManager = new StreamRequestManager<unknown>();
  chatmessage<T>(args: StreamArgs<T>): Observable<T> {
    return this.chatmessageManager.performRequest(args) as Observable<T>;
  }
  clearChatmessageCache(): void {
    this.chatmessageManager.clear();
  }
  /** Drops one user's list, so a read that failed can be tried again. */
  clearChatmessageCacheKey(uniqueKey: string | null | undefined): void {
    this.chatmessageManager.clearRequest(uniqueKey);
  }

  private readonly docsavedManager = new FutureRequestManager<unknown>();
  docsaved<T>(args: FutureArgs<T>): Promise<T> {
    return this.docsavedManager.performRequest(args) as Promise<T>;
  }

  private readonly actcomManager = new StreamRequestManager<unknown>();
  actcom<T>(args: StreamArgs<T>): Observable<T> {
    return this.actcomManager.performRequest(args) as Observable<T>;
  }
}

type Listener = () => void;

/** Tells the router when the signed-in user changes or the splash ends. */
export class AppStateNotifier {
  private static _instance: AppStateNotifier | null = null;
  static get instance(): AppStateNotifier {
    AppStateNotifier._instance ??= new AppStateNotifier();
    return AppStateNotifier._instance;
  }

  user: BaseAuthUser | null = null;
  showSplashImage = true;
  /** A location to restore after sign-in; no route sets it. */
  redirectLocation: string | null = null;
  /** Whether the next auth event may refresh the router. */
  notifyOnAuthChange = true;

  private readonly listeners = new Set<Listener>();

  get loading(): boolean {
    return this.user === null || this.showSplashImage;
  }
  get loggedIn(): boolean {
    return this.user?.loggedIn ?? false;
  }
  get shouldRedirect(): boolean {
    return this.loggedIn && this.redirectLocation !== null;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }

  update(newUser: BaseAuthUser): void {
    const changed =
      this.user === null || this.user.uid === null || newUser.uid === null || this.user.uid !== newUser.uid;
    // Another user (or nobody) from now on: nothing cached for the previous one may show.
    if (this.user !== null && (this.user.uid ?? null) !== (newUser.uid ?? null)) TNAppState.instance.forgetUser();
    this.user = newUser;
    if (this.notifyOnAuthChange && changed) this.notifyListeners();
    this.notifyOnAuthChange = true;
  }

  stopShowingSplashImage(): void {
    this.showSplashImage = false;
    this.notifyListeners();
  }

  clearRedirectLocation(): void {
    this.redirectLocation = null;
  }
}

export const SPLASH_MS = 3500;

/**
 * What the root view starts: auth events go to the notifier, and the splash ends after 3.5 s.
 * Returns what stops them.
 */
export function startAppStateNotifier(
  notifier: AppStateNotifier,
  userStream: Observable<BaseAuthUser>,
  tokenStream: Observable<unknown>,
): () => void {
  const userSub = userStream.subscribe((user) => notifier.update(user));
  const tokenSub = tokenStream.subscribe(() => {});
  const splash = setTimeout(() => notifier.stopShowingSplashImage(), SPLASH_MS);
  return () => {
    userSub.unsubscribe();
    tokenSub.unsubscribe();
    clearTimeout(splash);
  };
}
