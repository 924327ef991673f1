/*
 * Owns a child NAVBARCopyModel, built through createModel and disposed with its parent, so
 * initState must run before dispose.
 */
import { createModel, TavrinModel } from '../../tavrin/tavrin_model';
import { NAVBARCopyModel } from '../n_a_v_b_a_r_copy/n_a_v_b_a_r_copy_model';

export class RedirectioncomModel extends TavrinModel {
  nAVBARCopyModel!: NAVBARCopyModel;

  initState(): void {
    this.nAVBARCopyModel = createModel(() => new NAVBARCopyModel());
  }

  dispose(): void {
    this.nAVBARCopyModel.dispose();
  }
}
