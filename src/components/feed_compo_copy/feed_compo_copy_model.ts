import { TavrinModel } from '../../tavrin/tavrin_model';
import type { PhotoPageController } from '../four_photo_pager/four_photo_pager';

export class FeedCompoCopyModel extends TavrinModel {
  /** Made at the first build with page 0. */
  pageViewController: PhotoPageController | null = null;
}
