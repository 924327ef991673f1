/*
 * An empty model: it adds nothing to what TavrinModel provides.
 */
import { TavrinModel } from '../../../tavrin/tavrin_model';

export class LogorcreateModel extends TavrinModel {}
