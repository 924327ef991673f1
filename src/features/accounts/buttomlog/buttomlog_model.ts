/*
 * An empty model: everything it does is inherited from `TavrinModel`.
 */
import { TavrinModel } from '../../../tavrin/tavrin_model';

export class ButtomlogModel extends TavrinModel {}
