/*
 * Keeps one row's hover flag and announces each change of it.
 */
import { TavrinModel } from '../../../tavrin/tavrin_model';

export class UserListSmallModel extends TavrinModel {
  mouseRegionHovered = false;

  setHovered(on: boolean): void {
    this.mouseRegionHovered = on;
    this.changed();
  }
}
