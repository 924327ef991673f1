// The six full-screen pagers of saved and commented activities: one frame, configured per route by
// the table below (where the list comes from, what each page's card is given, its key, title, bar).
import type { Observable, Subscription } from 'rxjs';
import { TNAppState } from '../../../app_state';
import { currentUserReference } from '../../../backend/auth';
import { oldCommentsBy, savedActivitiesOf } from '../../../backend/profile';
import type { ActivitesEnregistesRecord } from '../../../backend/schema/activites_enregistes_record';
import type { ActivitiesRecord } from '../../../backend/schema/activities_record';
import type { CommentactivityRecord } from '../../../backend/schema/commentactivity_record';
import type { CommentarynewRecord } from '../../../backend/schema/commentarynew_record';
import type { UsersRecord } from '../../../backend/schema/users_record';
import type { DocumentReference } from '../../../platform/db/values';
import type { LatLng } from '../../../platform/geometry';
import { failed, type Loaded, loading, ready } from '../../../tavrin/loaded';
import { TavrinModel } from '../../../tavrin/tavrin_model';
import { savedGridOrder } from '../common/profile_lists';
import { signedInReviews, signedInSavedList } from '../p_r_o_f_i_l_user/p_r_o_f_i_l_user_model';

/** What the route hands the page. */
export interface PagerInput {
  index: number | null;
  act?: readonly ActivitesEnregistesRecord[] | null;
  listcom?: readonly CommentarynewRecord[] | null;
}

/** Who the page is about, read when it starts. */
export interface PagerUsers {
  me: DocumentReference | null;
  /** The viewed user; the signed-in one when nobody set it (a page opened by its address). */
  viewed: DocumentReference | null;
}

/** Where the list comes from. */
export type PagerSource =
  | { kind: 'given'; list: readonly unknown[] }
  | { kind: 'once'; read: () => Promise<readonly unknown[]> }
  | { kind: 'live'; watch: (onError: (e: unknown) => void) => Observable<readonly unknown[]> };

/** One page of a pager: what its card is given, or nothing to build. */
export type PagerPage =
  | { kind: 'empty' }
  | { kind: 'saved'; activityRef: DocumentReference; position: LatLng | null; cached: boolean }
  | { kind: 'oldComment'; activityRef: DocumentReference; caption: string }
  | {
      kind: 'review';
      commentPhoto: string;
      commentText: string;
      level: number;
      activityRef: DocumentReference;
      authorRef: DocumentReference;
    };

export interface PagerVariant {
  route: string;
  titleKey: string;
  keyPrefix: string;
  openTrigger: string;
  backTrigger: string;
  bar: 'NAVBARCopy' | 'Navbar';
  /** The list the route hands over, shown as it is: the page reads none. */
  handedOver?: (input: PagerInput) => readonly unknown[];
  source?: (input: PagerInput, users: PagerUsers) => PagerSource;
  /** The pages of the list at one build; `user` is the signed-in user's record at that build. */
  pages(list: readonly unknown[], user: UsersRecord | null): PagerPage[];
}

const NOBODY: PagerSource = { kind: 'given', list: [] };

function savedPage(entry: ActivitesEnregistesRecord, cached: boolean): PagerPage {
  return entry.ref ? { kind: 'saved', activityRef: entry.ref, position: entry.position, cached } : { kind: 'empty' };
}

function oldCommentPage(comment: CommentactivityRecord): PagerPage {
  const activity = comment.reference.parent.parent;
  return activity ? { kind: 'oldComment', activityRef: activity, caption: comment.comment } : { kind: 'empty' };
}

function reviewPage(review: CommentarynewRecord, author: DocumentReference | null): PagerPage {
  if (!review.useract || !author) return { kind: 'empty' };
  return {
    kind: 'review',
    commentPhoto: review.photouser,
    commentText: review.com,
    level: review.carousel,
    activityRef: review.useract,
    authorRef: author,
  };
}

const oldCommentsOf =
  (who: keyof PagerUsers) =>
  (_input: PagerInput, users: PagerUsers): PagerSource => {
    const user = users[who];
    if (!user) return NOBODY;
    return { kind: 'live', watch: (onError) => oldCommentsBy(user, onError) };
  };

export type PagerName = 'SAVEACTUSER' | 'SAVEACTABO' | 'comactuser' | 'comactuserCopy' | 'comactABO' | 'comactabocopy';

export const PAGERS: Record<PagerName, PagerVariant> = {
  SAVEACTUSER: {
    route: 'SAVEACTUSER',
    titleKey: 'frsxmg3b',
    keyPrefix: 'Keyzmk_',
    openTrigger: 'SAVEACTUSER_SAVEACTUSER_ON_INIT_STATE',
    backTrigger: 'SAVEACTUSER_arrow_back_rounded_ICN_ON_TA',
    bar: 'NAVBARCopy',
    source: (_input, users) => (users.me ? { kind: 'once', read: signedInSavedList } : NOBODY),
    // Sorted at every build, as the own profile's grid is: cell k and page k name one activity.
    pages: (list, user) =>
      savedGridOrder(list as readonly ActivitesEnregistesRecord[], user).map((e) => savedPage(e, false)),
  },
  SAVEACTABO: {
    route: 'SAVEACTABO',
    titleKey: '3ww5kaum',
    keyPrefix: 'Keycot_',
    openTrigger: 'SAVEACTABO_PAGE_SAVEACTABO_ON_INIT_STATE',
    backTrigger: 'SAVEACTABO_arrow_back_rounded_ICN_ON_TAP',
    bar: 'NAVBARCopy',
    source: ({ act }, { viewed }) => {
      if (!act) return NOBODY;
      if (!viewed) return { kind: 'given', list: act };
      // The viewed user's saved list is read only to end the waiting; the pages are `act`.
      return { kind: 'once', read: () => savedActivitiesOf(viewed).then(() => act) };
    },
    pages: (list) => (list as readonly ActivitesEnregistesRecord[]).map((e) => savedPage(e, true)),
  },
  comactuser: {
    route: 'comactuser',
    titleKey: 'fceoipf9',
    keyPrefix: 'Keywuo_',
    openTrigger: 'COMACTUSER_PAGE_comactuser_ON_INIT_STATE',
    backTrigger: 'COMACTUSER_arrow_back_rounded_ICN_ON_TAP',
    bar: 'NAVBARCopy',
    source: oldCommentsOf('me'),
    pages: (list) => (list as readonly CommentactivityRecord[]).map(oldCommentPage),
  },
  comactuserCopy: {
    route: 'comactuserCopy',
    titleKey: 'owybjbvs',
    keyPrefix: 'Keyrmt_',
    openTrigger: 'COMACTUSER_COPY_comactuserCopy_ON_INIT_S',
    backTrigger: 'COMACTUSER_COPY_arrow_back_rounded_ICN_O',
    bar: 'NAVBARCopy',
    source: (_input, users) => (users.me ? { kind: 'once', read: () => signedInReviews(false) } : NOBODY),
    pages: (list) => {
      const me = currentUserReference();
      return (list as readonly CommentarynewRecord[]).map((r) => reviewPage(r, me));
    },
  },
  comactABO: {
    route: 'comactABO',
    titleKey: 'aha70k8h',
    keyPrefix: 'Key1zy_',
    openTrigger: 'COMACT_A_B_O_comactABO_ON_INIT_STATE',
    backTrigger: 'COMACT_A_B_O_arrow_back_rounded_ICN_ON_T',
    bar: 'Navbar',
    source: oldCommentsOf('viewed'),
    pages: (list) => (list as readonly CommentactivityRecord[]).map(oldCommentPage),
  },
  comactabocopy: {
    route: 'comactabocopy',
    titleKey: '5onvaxt3',
    keyPrefix: 'Key1m9_',
    openTrigger: 'COMACTABOCOPY_comactabocopy_ON_INIT_STAT',
    backTrigger: 'COMACTABOCOPY_arrow_back_rounded_ICN_ON_',
    bar: 'NAVBARCopy',
    handedOver: ({ listcom }) => listcom ?? [],
    pages: (list) => (list as readonly CommentarynewRecord[]).map((r) => reviewPage(r, r.userref)),
  },
};

/** The page first shown: `index` (0 when absent) kept within the list. */
export function initialPage(index: number | null | undefined, count: number): number {
  return Math.max(0, Math.min(index ?? 0, count - 1));
}

/** The identity of the card of page `index` among `count`. */
export function pagerCardKey(prefix: string, index: number, count: number): string {
  return `${prefix}${index}_of_${count}`;
}

/** What the saved-activity card is given; none without a position (the card writes it when saving). */
export function feedCardOf(activity: ActivitiesRecord, page: Extract<PagerPage, { kind: 'saved' }>) {
  const position = page.position ?? activity.coordonnees;
  if (!position) return null;
  return {
    photo1Url: activity.photo1feed,
    activityName: activity.nom,
    mainTag: activity.tagprincipal,
    photo2Url: activity.photo2feed,
    photo3Url: activity.photo3feed,
    activityRef: page.activityRef,
    photo4Url: activity.photo4feed,
    budgetLevel: activity.budget,
    district: activity.arrondissement,
    activityType: activity.type,
    activityPosition: position,
  };
}

/** What the older comment's card is given. */
export function savecompoCardOf(activity: ActivitiesRecord, page: Extract<PagerPage, { kind: 'oldComment' }>) {
  return {
    firstPhoto: activity.photo1feed,
    activityName: activity.nom,
    caption: page.caption,
    secondPhoto: activity.photo2feed,
    thirdPhoto: activity.photo3feed,
    activityRef: page.activityRef,
    fourthPhoto: activity.photo4feed,
  };
}

export class ActivityPagerModel extends TavrinModel {
  list: Loaded<readonly unknown[]> = loading();
  /** Made at the first build with the list, then kept: later lists keep the page index. */
  pagerController: { page: number } | null = null;
  private subscription: Subscription | null = null;
  private run = 0;
  private following: string | null = null;

  constructor(
    readonly variant: PagerVariant,
    readonly input: PagerInput,
  ) {
    super();
    // A list handed over is shown at once, with no loading state.
    if (variant.handedOver) this.list = ready(variant.handedOver(input));
    this.onDispose(() => this.subscription?.unsubscribe());
  }

  /** Starts the list's read for these users, unless it runs for them already. */
  follow(users: PagerUsers): void {
    if (this.variant.handedOver) return;
    const key = `${users.me?.path ?? ''}|${users.viewed?.path ?? ''}`;
    if (key === this.following && this.list.state !== 'failed') return;
    this.following = key;
    this.start(users);
  }

  /** Starts the list's read (again, after a failure); a given list is there at once. */
  start(users: PagerUsers): void {
    const run = ++this.run;
    this.subscription?.unsubscribe();
    this.subscription = null;
    const set = (next: Loaded<readonly unknown[]>) => {
      if (this.disposed || run !== this.run) return;
      this.list = next;
      this.changed();
    };
    const source = this.variant.source?.(this.input, users) ?? NOBODY;
    if (source.kind === 'given') {
      set(ready(source.list));
      return;
    }
    if (this.list.state === 'failed') set(loading());
    const fail = (e: unknown) => {
      console.log(`Error reading the list of ${this.variant.route}: ${e}`);
      // The retry reads for the users as they are then.
      set(failed(() => this.start(pagerUsersNow())));
    };
    if (source.kind === 'once') {
      source.read().then((value) => set(ready(value)), fail);
    } else {
      this.subscription = source.watch(fail).subscribe((value) => set(ready(value)));
    }
  }

  /** The pages at this build, and the page controller, made at the first build that has them. */
  build(user: UsersRecord | null): { pages: PagerPage[]; controller: { page: number } } | null {
    if (this.list.state !== 'ready') return null;
    const pages = this.variant.pages(this.list.value, user);
    this.pagerController ??= { page: initialPage(this.input.index, pages.length) };
    return { pages, controller: this.pagerController };
  }
}

/** Who the pager is about, from the signed-in user and the app state, now. */
export function pagerUsersNow(): PagerUsers {
  const me = currentUserReference();
  return { me, viewed: TNAppState.instance.selectedUserRef ?? me };
}
