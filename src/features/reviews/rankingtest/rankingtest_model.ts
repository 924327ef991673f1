// The review questionnaire's behaviour, shared by `rankingtest` and its three copies: six yes/no
// questions whose twelve flags become a proposed level and a suggested comment for the next step.
import { ActivitiesRecord } from '../../../backend/schema/activities_record';
import type { DocumentReference } from '../../../platform/db/values';
import { carouselnumber, rankanswer } from '../../../tavrin/custom_functions';
import { failed, type Loaded, loading, ready } from '../../../tavrin/loaded';
import { ParamType, serializeParam } from '../../../tavrin/nav/serialization_util';
import { withoutNulls } from '../../../tavrin/nav/tn_parameters';
import { TavrinModel } from '../../../tavrin/tavrin_model';

export type AnswerFlag =
  | 'goodTimeNo'
  | 'goodTimeYes'
  | 'serviceNo'
  | 'serviceYes'
  | 'waitLong'
  | 'waitShort'
  | 'valueBad'
  | 'valueGood'
  | 'returnNo'
  | 'returnYes'
  | 'recommendNo'
  | 'recommendYes';

export type FeedPhoto = 'photo1feed' | 'photo2feed' | 'photo3feed' | 'photo4feed';

/** The six pages in order: the photo behind each, the left (unfavourable) and right flags. */
export const QUESTIONS: readonly { photo: FeedPhoto; left: AnswerFlag; right: AnswerFlag }[] = [
  { photo: 'photo1feed', left: 'goodTimeNo', right: 'goodTimeYes' },
  { photo: 'photo2feed', left: 'serviceNo', right: 'serviceYes' },
  { photo: 'photo3feed', left: 'waitLong', right: 'waitShort' },
  { photo: 'photo4feed', left: 'valueBad', right: 'valueGood' },
  { photo: 'photo2feed', left: 'returnNo', right: 'returnYes' },
  { photo: 'photo1feed', left: 'recommendNo', right: 'recommendYes' },
];

export const PAGE_TURN_MS = 300;
export const DOT_TAP_MS = 500;
export const NEXT_STEP = 'ranktestsuiteCopy';

/** The page shown by the six-page view; the view attaches itself to move the pages. */
export class QuestionPageController {
  page = 0;
  private mover: ((page: number, ms: number) => Promise<void>) | null = null;

  attach(mover: (page: number, ms: number) => Promise<void>): () => void {
    this.mover = mover;
    return () => {
      if (this.mover === mover) this.mover = null;
    };
  }

  /** Moves the view (when one is attached) and records the page. */
  async animateToPage(page: number, ms: number): Promise<void> {
    this.page = page;
    await this.mover?.(page, ms);
  }
}

/** The activity as read once; "missing" when there is none to review. */
export type ActivityState = Loaded<ActivitiesRecord> | { state: 'missing' };

export class RankingtestModel extends TavrinModel {
  goodTimeNo = false;
  goodTimeYes = false;
  serviceNo = false;
  serviceYes = false;
  waitLong = false;
  waitShort = false;
  valueBad = false;
  valueGood = false;
  returnNo = false;
  returnYes = false;
  recommendNo = false;
  recommendYes = false;
  pageViewController: QuestionPageController | null = null;
  activityState: ActivityState = loading();

  /**
   * Reads the activity once. Without a reference, or when the document is absent or cannot be
   * read, the state says so instead of loading for ever.
   */
  async readActivity(actref: DocumentReference | null, read = ActivitiesRecord.getDocumentOnce): Promise<void> {
    let next: ActivityState;
    if (!actref) next = { state: 'missing' };
    else {
      try {
        next = ready(await read(actref));
      } catch (e) {
        console.log(`Error reading ${actref.path}: ${e}`);
        next = /does not exist/.test(String(e))
          ? { state: 'missing' }
          : failed(() => void this.readActivity(actref, read));
      }
    }
    this.activityState = next;
    this.changed();
  }

  /** The controller, created at page 0 on the first build of the pages. */
  pages(): QuestionPageController {
    this.pageViewController ??= new QuestionPageController();
    return this.pageViewController;
  }

  /** Sets the tapped answer's flag and clears the other of its question. */
  answer(question: number, favourable: boolean): void {
    const q = QUESTIONS[question];
    this[q.right] = favourable;
    this[q.left] = !favourable;
    this.changed();
  }

  chosen(flag: AnswerFlag): boolean {
    return this[flag];
  }

  /** The proposed level: 2 for six favourable answers, 1 for four or five, else 0. */
  level(): number {
    return carouselnumber(
      this.waitShort,
      this.serviceYes,
      this.valueGood,
      this.goodTimeYes,
      this.returnYes,
      this.recommendYes,
    );
  }

  comment(): string {
    return rankanswer(
      this.waitShort,
      this.waitLong,
      this.serviceYes,
      this.serviceNo,
      this.goodTimeYes,
      this.goodTimeNo,
      this.valueGood,
      this.valueBad,
      this.returnYes,
      this.returnNo,
      this.recommendNo,
      this.recommendYes,
    );
  }

  /** The push of the level step with the answers as they stand now. */
  nextStep(activity: ActivitiesRecord): { queryParameters: Record<string, string>; extra: { act: ActivitiesRecord } } {
    const bool = (v: boolean) => serializeParam(v, ParamType.bool);
    return {
      queryParameters: withoutNulls({
        tempsdattente: bool(this.waitShort),
        quality: bool(this.serviceYes),
        originality: bool(this.goodTimeYes),
        baance: bool(this.valueGood),
        comeback: bool(this.returnYes),
        friend: bool(this.recommendYes),
        carou: serializeParam(this.level(), ParamType.int),
        act: serializeParam(activity, ParamType.Document),
        com: serializeParam(this.comment(), ParamType.String),
      }),
      extra: { act: activity },
    };
  }
}
