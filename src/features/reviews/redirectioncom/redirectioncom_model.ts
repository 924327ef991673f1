/*
 * Gives the feedback chooser the state of its navigation bar, created in initState and released
 * when the chooser's model is disposed.
 */
import { NAVBARCopyModel } from '../../../components/n_a_v_b_a_r_copy/n_a_v_b_a_r_copy_model';
import { createModel, TavrinModel } from '../../../tavrin/tavrin_model';

export class RedirectioncomModel extends TavrinModel {
  nAVBARCopyModel!: NAVBARCopyModel;

  override initState(): void {
    this.nAVBARCopyModel = createModel(() => new NAVBARCopyModel());
    this.onDispose(() => this.nAVBARCopyModel.dispose());
  }
}
