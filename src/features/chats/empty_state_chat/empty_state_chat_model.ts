/*
 * Adds no state or behaviour of its own to TavrinModel.
 */
import { TavrinModel } from '../../../tavrin/tavrin_model';

export class EmptyStateChatModel extends TavrinModel {}
