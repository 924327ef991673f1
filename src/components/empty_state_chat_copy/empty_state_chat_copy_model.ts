/*
 * Holds no state beyond what TavrinModel itself provides.
 */
import { TavrinModel } from '../../tavrin/tavrin_model';

export class EmptyStateChatCopyModel extends TavrinModel {}
