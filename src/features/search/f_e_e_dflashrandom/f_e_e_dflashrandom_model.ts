import { ResultFeedModel } from '../result_feed/result_feed_page';

export class FEEDflashrandomModel extends ResultFeedModel {}
