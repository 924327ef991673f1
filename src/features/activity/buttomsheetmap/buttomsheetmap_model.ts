/*
 * An empty subclass: whatever it can do comes from TavrinModel.
 */
import { TavrinModel } from '../../../tavrin/tavrin_model';

export class ButtomsheetmapModel extends TavrinModel {}
