/*
 * Brings nothing beyond the TavrinModel that it extends.
 */
import { TavrinModel } from '../../../tavrin/tavrin_model';

export class ButtompositionModel extends TavrinModel {}
