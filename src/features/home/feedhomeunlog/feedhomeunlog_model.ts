import { TavrinModel } from '../../../tavrin/tavrin_model';

export class FeedhomeunlogModel extends TavrinModel {
  /** The feed's page, kept for the life of the page; made on the first build of the feed. */
  pageViewController: { page: number } | null = null;
}
