/*
 * Adds nothing to TavrinModel: no fields, no setup, no teardown.
 */
import { TavrinModel } from '../../tavrin/tavrin_model';

export class Walkthnabar1Model extends TavrinModel {}
