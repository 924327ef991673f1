import { TNAppState } from '../../app_state';
import type { DocumentReference } from '../../platform/db/values';
import { TavrinModel } from '../../tavrin/tavrin_model';

export class PageActiviteCopy2CopyModel extends TavrinModel {
  /** The activity this page was opened for; a later opener's write to the app state changes nothing here. */
  activityRef: DocumentReference | null = null;
  /** 0: "Informations", 1: "Expériences". */
  tabIndex = 0;
  /** The heart as the running or failed toggle shows it, until the saved-copy query answers. */
  savedOverride: boolean | null = null;

  constructor(com = false) {
    super();
    this.tabIndex = com ? 1 : 0;
  }

  initState(): void {
    this.activityRef = TNAppState.instance.currentActivityRef;
  }

  dispose(): void {}
}
