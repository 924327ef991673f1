import type { ActivitesEnregistesRecord } from '../../../backend/schema/activites_enregistes_record';
import { TavrinModel } from '../../../tavrin/tavrin_model';

export class FeedCompoSwipeModel extends TavrinModel {
  /** The user's saved activity of the card's name, found when the card started. */
  savedRecord: ActivitesEnregistesRecord | null = null;
}
