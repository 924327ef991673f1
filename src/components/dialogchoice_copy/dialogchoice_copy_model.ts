/*
 * Ties a nested box model to its owner's life, creating it at start and releasing it before the
 * owner.
 */
import { createModel, TavrinModel } from '../../tavrin/tavrin_model';
import { BoxModel } from '../box/box_model';

export class DialogchoiceCopyModel extends TavrinModel {
  boxModel!: BoxModel;

  override initState(): void {
    this.boxModel = createModel(() => new BoxModel());
  }

  override dispose(): void {
    this.boxModel.maybeDispose();
    super.dispose();
  }
}
