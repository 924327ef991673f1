import { ResultFeedModel } from '../result_feed/result_feed_page';

export class FEEDflashsoireeModel extends ResultFeedModel {}
