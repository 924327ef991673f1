/*
 * A bare subclass: whatever it does comes from the base model.
 */
import { TavrinModel } from '../../../tavrin/tavrin_model';

export class PasdecomCopyCopyModel extends TavrinModel {}
