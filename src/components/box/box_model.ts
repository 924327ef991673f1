/*
 * Gives the box component its own TavrinModel type, with no added members.
 */
import { TavrinModel } from '../../tavrin/tavrin_model';

export class BoxModel extends TavrinModel {}
