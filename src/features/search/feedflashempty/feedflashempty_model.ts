import { TavrinModel } from '../../../tavrin/tavrin_model';

export class FeedflashemptyModel extends TavrinModel {}
