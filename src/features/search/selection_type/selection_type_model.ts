import { TNAppState } from '../../../app_state';
import type { ApiCallResponse } from '../../../backend/api_requests/api_calls';
import type { UsersRecord } from '../../../backend/schema/users_record';
import type { UserFields } from '../../../backend/users';
import { NAVBARCopyModel } from '../../../components/n_a_v_b_a_r_copy/n_a_v_b_a_r_copy_model';
import type { LatLng } from '../../../platform/geometry';
import type { TNLocale } from '../../../tavrin/internationalization';
import { createModel, TavrinModel } from '../../../tavrin/tavrin_model';

/** What the start-up needs of a tour. */
export interface StartTour {
  show(locale: TNLocale): void;
  finish(): void;
}

/** The device, the data layer and the page the start-up steps use (the page's defaults, or a test's). */
export interface SelectionTypeStartSteps {
  /** The device position, (0, 0) when there is none. */
  location(): Promise<LatLng>;
  lockOrientation(): Promise<void>;
  /** Updates the signed-in user's document; rejects without a signed-in user. */
  updateUser(fields: UserFields): Promise<void>;
  userRecord(): UsersRecord | null;
  createTour(onFinish: () => void): StartTour;
  /** Until the tour's targets stand where they will stay. */
  targetsPlaced(): Promise<void>;
}

export class SelectionTypeModel extends TavrinModel {
  /** The tour being shown; null once it has run to its end. */
  walkthroughController: StartTour | null = null;
  /** Holds the home button's answer: the home steps are the shared bar's. */
  barModel!: NAVBARCopyModel;

  get homeFeedResponse(): ApiCallResponse | null {
    return this.barModel.apiResultFeed;
  }

  override initState(): void {
    this.barModel = createModel(() => new NAVBARCopyModel());
  }

  /**
   * The start-up, each step awaited: the position into the user's document, the search switches
   * and photo list reset, and the bar's tour for a user who has not seen it. A failed write is
   * printed and the steps go on. Gives the position stored.
   */
  async start(steps: SelectionTypeStartSteps, options: { locale: TNLocale; isShown: () => boolean }): Promise<LatLng> {
    const write = async (fields: UserFields, what: string) => {
      try {
        await steps.updateUser(fields);
      } catch (e) {
        console.log(`Error storing ${what}: ${e}`);
      }
    };
    const location = await steps.location();
    await steps.lockOrientation();
    await write({ position: location }, 'the position');

    const state = TNAppState.instance;
    state.noTagChosen = false;
    state.noCuisineChosen = false;
    state.photoscached = [];
    this.changed();

    const record = steps.userRecord();
    if (this.disposed || !options.isShown() || record?.walkthnavbar === true) return location;
    const tour = steps.createTour(() => {
      this.walkthroughController = null;
      this.changed();
    });
    this.walkthroughController = tour;
    this.changed();
    await steps.targetsPlaced();
    // The page may have left, or a newer start-up taken over, while the targets were placed.
    if (this.walkthroughController !== tour || this.disposed || !options.isShown()) return location;
    tour.show(options.locale);
    await write({ walkthnavbar: true }, 'the tour flag');
    return location;
  }

  override dispose(): void {
    this.walkthroughController?.finish();
    this.walkthroughController = null;
    this.barModel.dispose();
    super.dispose();
  }
}
