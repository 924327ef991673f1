/*
 * Inherits everything from TavrinModel and keeps no data itself.
 */
import { TavrinModel } from '../../tavrin/tavrin_model';

export class WalkthroughswipeCopyModel extends TavrinModel {}
