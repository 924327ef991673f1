/*
 * Adds no state or behaviour of its own to the base model.
 */
import { TavrinModel } from '../../../tavrin/tavrin_model';

export class PasdecomModel extends TavrinModel {}
