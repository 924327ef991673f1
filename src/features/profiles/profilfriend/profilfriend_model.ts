// Another user's profile: who it shows (the record handed over, or read once from its reference
// text), the follow and block state with their buttons, V's chats for "Écrire", T's saved
// activities and reviews (read again at each rebuild), the side menu and the page's navigations.
// V is the signed-in user, T the viewed one.
import type { Observable, Subscription } from 'rxjs';
import { TNAppState } from '../../../app_state';
import { currentUserDisplayName, currentUserRecord } from '../../../backend/auth';
import { type ChatList, createPersonChat, readMember, watchMember, watchMyChats } from '../../../backend/chats';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import {
  blockUser,
  type FollowState,
  followStateOf,
  hasBlocked,
  holdsUser,
  isBlockedBy,
  requestFollow,
  unblockUser,
  unfollow,
  withdrawRequest,
} from '../../../backend/follows';
import { reviewsBy, savedActivitiesOf } from '../../../backend/profile';
import type { ActivitesEnregistesRecord } from '../../../backend/schema/activites_enregistes_record';
import type { ChatsRecord } from '../../../backend/schema/chats_record';
import type { CommentarynewRecord } from '../../../backend/schema/commentarynew_record';
import { UsersRecord } from '../../../backend/schema/users_record';
import type { DocumentReference } from '../../../platform/db/values';
import { creationchats } from '../../../tavrin/custom_functions';
import { failed, type Loaded, loading, ready } from '../../../tavrin/loaded';
import type { TNRouter } from '../../../tavrin/nav/router';
import { ParamType, serializeParam, topLevelRefFromText } from '../../../tavrin/nav/serialization_util';
import { withoutNulls } from '../../../tavrin/nav/tn_parameters';
import { instantFade } from '../../../tavrin/page_helpers';
import { TavrinModel } from '../../../tavrin/tavrin_model';
import { showQuotaReached } from '../../../tavrin/write_errors';
import { openChat } from '../../chats/chat_details/chat_param';
import { ProfileLists, savedGridOrder } from '../common/profile_lists';
import type { UserParam } from './user_param';

/** The reads and writes the page uses; tests hand their own. */
export interface ProfilfriendBackend {
  readMember: (ref: DocumentReference) => Promise<UsersRecord | null>;
  watchMember: (ref: DocumentReference) => Observable<UsersRecord | null>;
  watchMyChats: (me: DocumentReference, options: { ordered: boolean }) => Observable<ChatList>;
  createPersonChat: (me: DocumentReference, other: DocumentReference) => Promise<ChatsRecord>;
  requestFollow: typeof requestFollow;
  withdrawRequest: typeof withdrawRequest;
  unfollow: typeof unfollow;
  blockUser: typeof blockUser;
  unblockUser: typeof unblockUser;
  savedActivitiesOf: (user: DocumentReference) => Promise<ActivitesEnregistesRecord[]>;
  reviewsBy: (user: DocumentReference, newestFirst: boolean) => Promise<CommentarynewRecord[]>;
}

const defaultBackend: ProfilfriendBackend = {
  readMember,
  watchMember,
  watchMyChats,
  createPersonChat,
  requestFollow,
  withdrawRequest,
  unfollow,
  blockUser,
  unblockUser,
  savedActivitiesOf,
  reviewsBy,
};

/** The fallback title of a user without a name. */
export const NAMELESS_TITLE = 'aaa';

export const FOLLOW_LABELS = {
  follower: 'Se désabonner',
  requested: 'Retirer la demande',
  none: "S'abonner",
} as const;

/** The side menu's questions: the name as stored, so a nameless user leaves two spaces before "?". */
export const reportQuestion = (name: string) => `Voulez-vous signaler ${name} ?`;
export const blockQuestion = (name: string, blocked = false) =>
  `Voulez-vous ${blocked ? 'débloquer' : 'bloquer'} ${name} ?`;

/** The user the page was opened with; a user that cannot be read is not found. */
export type ViewedUser = Exclude<Loaded<UsersRecord>, { state: 'failed' }> | { state: 'notFound' };

/** T's own document as the page follows it: the handed record may be a search hit without T's lists. */
export type TargetState = Loaded<UsersRecord> | { state: 'gone' };

/** The viewed user as the page's parameter gives it: at once when handed over, to be read when named by text. */
function viewedUserOf(param: UserParam): ViewedUser {
  if (param instanceof UsersRecord) return { state: 'ready', value: param };
  return { state: typeof param === 'string' ? 'loading' : 'notFound' };
}

export class ProfilfriendModel extends TavrinModel {
  /** The user the page was opened with, before T's own document is followed. */
  viewedUser: ViewedUser;
  /** The members of the chat "Écrire" creates: V at the start, T when it is created. */
  chatUsers: DocumentReference[] = [];
  hasBlocked = false;
  isFollower = false;
  requestSent = false;
  newChat: ChatsRecord | null = null;
  chats: Loaded<ChatsRecord[]> = loading();
  target: TargetState = loading();
  /** "Écrire" was refused: said on the page until the next try. */
  chatFailed = false;
  drawerOpen = false;
  /** The action each button runs, while it runs. */
  busy = { follow: false, chat: false, block: false };

  private user: UsersRecord | null = null;
  private me: DocumentReference | null = null;
  private chatsSub: Subscription | null = null;
  private targetSub: Subscription | null = null;

  readonly lists: ProfileLists;

  constructor(
    private readonly param: UserParam = null,
    private readonly backend: ProfilfriendBackend = defaultBackend,
  ) {
    super();
    this.viewedUser = viewedUserOf(param);
    this.lists = new ProfileLists(this, {
      saved: () => (this.user ? backend.savedActivitiesOf(this.user.reference) : Promise.reject(new Error('No user'))),
      reviews: () => (this.user ? backend.reviewsBy(this.user.reference, false) : Promise.reject(new Error('No user'))),
    });
    this.onDispose(() => {
      this.chatsSub?.unsubscribe();
      this.targetSub?.unsubscribe();
    });
  }

  /**
   * A user named by its reference text is read once; an address that names no user, a user that
   * does not exist and a read that fails all end as "not found".
   */
  async resolve(): Promise<void> {
    const text = this.param;
    if (typeof text !== 'string' || this.viewedUser.state !== 'loading') return;
    const ref = topLevelRefFromText(text, 'users');
    let next: ViewedUser = { state: 'notFound' };
    if (ref) {
      try {
        const user = await this.backend.readMember(ref);
        if (user) next = { state: 'ready', value: user };
      } catch (e) {
        console.log(`Error reading the profile ${ref.path}: ${e}`);
      }
    }
    if (this.disposed) return;
    this.viewedUser = next;
    this.changed();
  }

  get name(): string {
    return this.user?.displayName ?? '';
  }

  get title(): string {
    return this.name || NAMELESS_TITLE;
  }

  get followLabel(): string {
    if (this.isFollower) return FOLLOW_LABELS.follower;
    return this.requestSent ? FOLLOW_LABELS.requested : FOLLOW_LABELS.none;
  }

  get followState(): FollowState {
    if (this.isFollower) return 'follower';
    return this.requestSent ? 'requested' : 'none';
  }

  private setFollowState(state: FollowState): void {
    this.isFollower = state === 'follower';
    this.requestSent = state === 'requested';
  }

  /** T as last read: counters and lists come from here. */
  get viewed(): UsersRecord | null {
    return this.user;
  }

  /** T has blocked V (either side's record says so): V sees only T's name and photo. */
  get blockedByViewed(): boolean {
    const { user, me } = this;
    if (!user) return false;
    return isBlockedBy(currentUserRecord, user.reference) || holdsUser(user.block, me);
  }

  /**
   * The page's start: T becomes the viewed user, V the chat's first member; the block state from
   * V's record (whether V's `block` holds T). T's own document is followed from here on, whoever
   * opened the page: counters and the follow state come from it, not from the record handed over.
   * Then T's lists are asked for.
   */
  start(me: DocumentReference): void {
    if (this.viewedUser.state !== 'ready') return;
    const user = this.viewedUser.value;
    this.me = me;
    this.user = user;
    logFirebaseEvent('PROFILFRIEND_profilfriend_ON_INIT_STATE');
    this.showUser();
    this.chatUsers = [me];
    this.hasBlocked = hasBlocked(currentUserRecord, user.reference);
    this.watchTarget();
    this.watchChats();
    this.changed();
    void this.lists.load();
  }

  /** A rebuild of the page asks T's lists again; what is shown stays until they answer. */
  rebuild(): void {
    if (this.disposed) return;
    this.changed();
    void this.lists.load();
  }

  /** T's document, live; while a follow tap runs its label is left to the tap. */
  watchTarget(): void {
    const ref = this.user?.reference;
    if (!ref) return;
    this.targetSub?.unsubscribe();
    if (this.target.state === 'failed') this.target = loading();
    this.targetSub = this.backend.watchMember(ref).subscribe({
      next: (record) => {
        if (!record) this.target = { state: 'gone' };
        else {
          this.user = record;
          this.target = ready(record);
          if (!this.busy.follow) this.setFollowState(followStateOf(this.me, record));
        }
        this.changed();
      },
      error: (e) => {
        console.log(`Error reading the profile: ${e}`);
        // A later failure keeps what was read.
        if (this.target.state !== 'ready') this.target = failed(() => this.watchTarget());
        this.changed();
      },
    });
  }

  /** V's chats, live, in the database's order; a failure before any list can be tried again. */
  watchChats(): void {
    const me = this.me;
    if (!me) return;
    this.chatsSub?.unsubscribe();
    if (this.chats.state === 'failed') this.chats = loading();
    this.chatsSub = this.backend.watchMyChats(me, { ordered: false }).subscribe((list) => {
      // A later failure keeps the chats already received.
      if ('chats' in list) this.chats = ready(list.chats);
      else {
        console.log(`Error querying chats: ${list.failed}`);
        if (this.chats.state !== 'ready') this.chats = failed(() => this.watchChats());
      }
      this.changed();
    });
  }

  /** The lists and pagers opened from here show T, whatever another page left there. */
  private showUser(): void {
    if (this.user) TNAppState.instance.selectedUserRef = this.user.reference;
  }

  /**
   * The follow button: the label changes first, then the write (request, withdrawal or unfollow).
   * T is read again before writing: when the label was behind T's lists (a request accepted
   * meanwhile), the page shows where things stand and writes nothing.
   */
  async tapFollow(): Promise<void> {
    const { me, user } = this;
    if (!me || !user || this.busy.follow) return;
    logFirebaseEvent('PROFILFRIEND_PAGE_ANNULER_BTN_ON_TAP');
    this.busy.follow = true;
    const shown = this.followState;
    this.setFollowState(shown === 'none' ? 'requested' : 'none');
    this.rebuild();
    try {
      const fresh = await this.backend.readMember(user.reference);
      if (!fresh) throw new Error('The profile no longer exists');
      this.user = fresh;
      const actual = followStateOf(me, fresh);
      if (actual !== shown) {
        this.setFollowState(actual);
        return;
      }
      if (shown === 'follower') await this.backend.unfollow(me, user.reference);
      else if (shown === 'requested') await this.backend.withdrawRequest(me, user.reference);
      else await this.backend.requestFollow(me, user.reference, currentUserDisplayName());
    } catch (e) {
      console.log(`Error writing the follow lists: ${e}`);
      // Not done: the label goes back to T's lists as last read.
      this.setFollowState(followStateOf(me, this.user ?? user));
    } finally {
      this.busy.follow = false;
      this.rebuild();
    }
  }

  /** The block button: both sides in one write, then the label. */
  async tapBlock(): Promise<void> {
    const { me, user } = this;
    if (!me || !user || this.busy.block) return;
    logFirebaseEvent('PROFILFRIEND_PAGE_SIGNALER_BTN_ON_TAP');
    this.busy.block = true;
    this.rebuild();
    try {
      if (this.hasBlocked) {
        await this.backend.unblockUser(me, user.reference);
        this.hasBlocked = false;
      } else {
        await this.backend.blockUser(me, user.reference);
        this.hasBlocked = true;
      }
    } catch (e) {
      console.log(`Error writing the block lists: ${e}`);
    } finally {
      this.busy.block = false;
      this.rebuild();
    }
  }

  /** "Écrire": the one-to-one chat of V and T when there is one, else a new one in place of this page. */
  async tapWrite(router: TNRouter): Promise<void> {
    const { me, user } = this;
    if (!me || !user || this.busy.chat || this.chats.state !== 'ready') return;
    logFirebaseEvent('PROFILFRIEND_PAGE_CRIRE_BTN_ON_TAP');
    const existing = creationchats(this.chats.value, user.reference, me);
    if (existing) {
      void openChat(router, existing, false);
      return;
    }
    // The tap comes from this page, on top: after the write, only this page may give way.
    const page = router.handleOf();
    this.busy.chat = true;
    this.chatFailed = false;
    try {
      logFirebaseEvent('Button_update_page_state');
      this.chatUsers = [...this.chatUsers, user.reference];
      this.changed();
      logFirebaseEvent('Button_newChat');
      this.newChat = await this.backend.createPersonChat(me, user.reference);
      // Left, or covered by another page meanwhile: the chat is made, the stack is the user's.
      if (!page.isTop) return;
      page.pop();
      void openChat(router, this.newChat, false);
    } catch (e) {
      console.log(`Error creating the chat: ${e}`);
      showQuotaReached(e);
      this.chatFailed = true;
      this.chatUsers = [me];
    } finally {
      this.busy.chat = false;
      this.changed();
    }
  }

  /** Both tab icons flip the tabs; the page rebuilds. */
  tapTab(trigger: 'comments' | 'saved'): void {
    logFirebaseEvent(
      trigger === 'comments' ? 'PROFILFRIEND_Container_ojo357bd_ON_TAP' : 'PROFILFRIEND_Container_k2jhitbm_ON_TAP',
    );
    logFirebaseEvent('Container_update_page_state');
    this.lists.toggleTabs();
    this.rebuild();
  }

  /** The three-dots button opens the side menu; its barrier closes it. */
  openMenu(): void {
    logFirebaseEvent('PROFILFRIEND_PAGE_more_vert_ICN_ON_TAP');
    logFirebaseEvent('IconButton_drawer');
    this.drawerOpen = true;
    this.changed();
  }

  closeMenu(): void {
    this.drawerOpen = false;
    this.changed();
  }

  back(router: TNRouter): void {
    logFirebaseEvent('PROFILFRIEND_arrow_back_rounded_ICN_ON_T');
    router.safePop();
  }

  openFollowers(router: TNRouter, trigger: string): void {
    logFirebaseEvent(trigger);
    this.showUser();
    void router.pushNamed('pageabouser');
  }

  openFollowing(router: TNRouter): void {
    logFirebaseEvent('PROFILFRIEND_PAGE_Text_9261btuf_ON_TAP');
    this.showUser();
    void router.pushNamed('Pagefollowuser');
  }

  /** A saved cell: the pager over T's entries in the grid's order, at the cell's index. */
  openTile(router: TNRouter, index: number, ordered: readonly ActivitesEnregistesRecord[]): void {
    logFirebaseEvent('PROFILFRIEND_Container_ydfaaw38_ON_TAP');
    this.showUser();
    void router.pushNamed('SAVEACTABO', {
      queryParameters: withoutNulls({
        name: serializeParam(this.name, ParamType.String),
        index: serializeParam(index, ParamType.int),
        act: serializeParam(ordered, ParamType.Document, true),
      }),
      extra: { act: ordered, ...instantFade() },
    });
  }

  openReview(router: TNRouter, index: number, list: readonly CommentarynewRecord[]): void {
    logFirebaseEvent('PROFILFRIEND_PAGE_Image_ewobf13s_ON_TAP');
    this.showUser();
    void router.pushNamed('comactabocopy', {
      queryParameters: withoutNulls({
        name: serializeParam(this.name, ParamType.String),
        index: serializeParam(index, ParamType.int),
        listcom: serializeParam(list, ParamType.Document, true),
      }),
      extra: { listcom: list, ...instantFade() },
    });
  }

  openReport(router: TNRouter): void {
    logFirebaseEvent('PROFILFRIEND_PAGE_SIGNALER_BTN_ON_TAP');
    void router.pushNamed('Signalement', {
      queryParameters: withoutNulls({ name: serializeParam(this.name, ParamType.String) }),
    });
  }

  /** T's saved entries as the grid shows them, nearest V's stored position first. */
  ordered(saved: readonly ActivitesEnregistesRecord[]): readonly ActivitesEnregistesRecord[] {
    return savedGridOrder(saved, currentUserRecord);
  }
}
