import type { Observable, Subscription } from 'rxjs';
import { TNAppState } from '../../../app_state';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { ActivitiesRecord } from '../../../backend/schema/activities_record';
import { UsersRecord } from '../../../backend/schema/users_record';
import { ACTIVITY_PAGE } from '../../../components/activity_card/open_activity';
import type { DocumentReference } from '../../../platform/db/values';
import type { TNRouter } from '../../../tavrin/nav/router';
import { instantFade } from '../../../tavrin/page_helpers';
import { cacheKeyOf } from '../../../tavrin/request_manager';
import { TavrinModel } from '../../../tavrin/tavrin_model';

/** Shown on the back when the review has no text, in both languages. */
export const NO_COMMENT_TEXT = 'Pas de commentaire sur cette publication.';

export interface LevelTexts {
  readonly emoji: string;
  readonly label: string;
}

/** The emoji and caption keys of levels 1 and 0 and of any other level (the gem). */
export interface LevelKeySet {
  readonly good: LevelTexts;
  readonly disappointed: LevelTexts;
  readonly other: LevelTexts;
}

export const COMNEW_LEVEL_KEYS: LevelKeySet = {
  good: { emoji: 'ohrzvcvi', label: 'lwf5fcpa' },
  disappointed: { emoji: 'mhrbtmsj', label: 'qkrwdo6h' },
  other: { emoji: 'yn9u0io1', label: '70hw0igd' },
};

/** The translation keys of a level's emoji and caption: 1, then anything but 0, then 0. */
export function levelKeys(level: number | null | undefined, set: LevelKeySet = COMNEW_LEVEL_KEYS): LevelTexts {
  if (level === 1) return set.good;
  if (level === 0) return set.disappointed;
  return set.other;
}

/** An activity, live, from the `actcom` cache: every view of one activity shares one stream. */
export function activityLive(activityRef: DocumentReference): Observable<ActivitiesRecord> {
  return TNAppState.instance.actcom<ActivitiesRecord>({
    uniqueQueryKey: cacheKeyOf(activityRef),
    requestFn: () => ActivitiesRecord.getDocument(activityRef),
  });
}

export class ComnewModel extends TavrinModel {
  /** The card's activity as last received; null until its first value (a spinner stands in). */
  activityRecord: ActivitiesRecord | null = null;
  /** The author as last read; null until then (a read that fails leaves the author's spinner). */
  authorRecord: UsersRecord | null = null;
  private following = '';
  private activitySub: Subscription | null = null;
  /** Number of the latest author read: an older one's answer is dropped. */
  private authorRead = 0;

  constructor() {
    super();
    this.onDispose(() => this.activitySub?.unsubscribe());
  }

  /** Follows the activity, and reads the author again with each of its values; anew only for another pair. */
  follow(activityRef: DocumentReference, authorRef: DocumentReference): void {
    const key = `${activityRef.path}|${authorRef.path}`;
    if (key === this.following) return;
    this.following = key;
    this.activitySub?.unsubscribe();
    this.activitySub = this.activity(activityRef).subscribe({
      next: (activity) => {
        this.activityRecord = activity;
        this.changed();
        void this.readAuthor(authorRef);
      },
      error: () => {},
    });
  }

  private async readAuthor(authorRef: DocumentReference): Promise<void> {
    const read = ++this.authorRead;
    try {
      const author = await this.author(authorRef);
      if (read !== this.authorRead) return;
      this.authorRecord = author;
      this.changed();
    } catch (e) {
      console.log(`Error reading ${authorRef.path}: ${e}`);
    }
  }

  /** The activity, live, from the `actcom` cache: every card of one activity shares one stream. */
  activity(activityRef: DocumentReference): Observable<ActivitiesRecord> {
    return activityLive(activityRef);
  }

  /** The author, read anew each time (not cached). */
  author(authorRef: DocumentReference): Promise<UsersRecord> {
    return UsersRecord.getDocumentOnce(authorRef);
  }

  /** Stores the card's activity and opens its page on "Informations", above the host. */
  openActivity(router: TNRouter, activityRef: DocumentReference): void {
    logFirebaseEvent('COMNEW_COMP_Container_ON_TAP');
    TNAppState.instance.currentActivityRef = activityRef;
    this.changed();
    void router.pushNamed(ACTIVITY_PAGE, { extra: instantFade() });
  }
}
