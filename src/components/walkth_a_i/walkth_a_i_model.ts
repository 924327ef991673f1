/*
 * A model with no state or behaviour beyond TavrinModel's own.
 */
import { TavrinModel } from '../../tavrin/tavrin_model';

export class WalkthAIModel extends TavrinModel {}
