/*
 * Extends TavrinModel without adding any state or method.
 */
import { TavrinModel } from '../../../tavrin/tavrin_model';

export class EmptychatlsitModel extends TavrinModel {}
