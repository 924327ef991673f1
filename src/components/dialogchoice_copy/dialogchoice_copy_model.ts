import { createModel, TavrinModel } from '../../tavrin/tavrin_model';
import { BoxModel } from '../box/box_model';

export class DialogchoiceCopyModel extends TavrinModel {
  boxModel!: BoxModel;

  initState(): void {
    this.boxModel = createModel(() => new BoxModel());
  }

  dispose(): void {
    this.boxModel.maybeDispose();
  }
}
