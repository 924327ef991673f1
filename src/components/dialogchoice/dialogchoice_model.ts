import { TavrinModel } from '../../tavrin/tavrin_model';

export class DialogchoiceModel extends TavrinModel {}
