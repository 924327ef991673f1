/*
 * Adds nothing to the base model, neither fields nor methods.
 */
import { TavrinModel } from '../../../tavrin/tavrin_model';

export class PasdecomCopyModel extends TavrinModel {}
