/*
 * A stateless model, created by its widget but never read there.
 */
import { TavrinModel } from '../../../tavrin/tavrin_model';

export class EmptyStateSimpleModel extends TavrinModel {}
