// The result pages' behaviour: the gate on the catalogue their feed waits on, and the restaurant
// page's loading dialog after its start. Each result page's model is this one with its own kind.
import { readCatalogueGate } from '../../../backend/catalogue';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { ActivitiesRecord } from '../../../backend/schema/activities_record';
import { showLoadingDialog } from '../../../components/dialogchoice/loading_dialog';
import { NAVBARCopyModel } from '../../../components/n_a_v_b_a_r_copy/n_a_v_b_a_r_copy_model';
import { failed, type Loaded, loading, ready } from '../../../tavrin/loaded';
import type { TNRouter } from '../../../tavrin/nav/router';
import { createModel, TavrinModel } from '../../../tavrin/tavrin_model';

export interface ResultFeedKind {
  routeName: 'FEEDflashrandom' | 'FEEDflashrestau' | 'FEEDflashsoiree';
  startEvent: string;
  backEvent: string;
  /** Shows the loading dialog for 1.5 s after the start. */
  startDialog?: boolean;
}

export const RESTAU_DIALOG_MS = 1500;

/** What the result pages read; tests hand their own. */
export interface ResultFeedBackend {
  /** One activity, read once per session: the catalogue has answered. */
  readCatalogueGate(): Promise<readonly ActivitiesRecord[]>;
}

const defaultBackend: ResultFeedBackend = { readCatalogueGate: () => readCatalogueGate() };

export class ResultFeedModel extends TavrinModel {
  /** The catalogue's gate; a failed read lets the feed show all the same (and leaves no cache entry). */
  gate: Loaded<readonly ActivitiesRecord[]> = loading();
  nAVBARCopyModel!: NAVBARCopyModel;

  constructor(
    readonly kind: ResultFeedKind,
    private readonly backend: ResultFeedBackend = defaultBackend,
  ) {
    super();
  }

  override initState(): void {
    this.nAVBARCopyModel = createModel(() => new NAVBARCopyModel());
    this.onDispose(() => this.nAVBARCopyModel.dispose());
  }

  /** The feed shows once the catalogue has answered, or failed to. */
  get gateOpen(): boolean {
    return this.gate.state !== 'loading';
  }

  async openGate(): Promise<void> {
    this.gate = loading();
    try {
      this.gate = ready(await this.backend.readCatalogueGate());
    } catch (e) {
      console.log(`Error: ${e}`);
      this.gate = failed(() => void this.openGate());
    }
    this.changed();
  }

  /** After the start's portrait lock: the restaurant page shows the loading dialog for 1.5 s. */
  async afterStart(router: TNRouter): Promise<void> {
    if (!this.kind.startDialog || this.disposed) return;
    logFirebaseEvent('FEEDflashrestau_alert_dialog');
    const dialog = showLoadingDialog(router);
    logFirebaseEvent('FEEDflashrestau_wait__delay');
    await new Promise((r) => setTimeout(r, RESTAU_DIALOG_MS));
    logFirebaseEvent('FEEDflashrestau_close_dialog_drawer_etc');
    dialog.close();
  }
}
