import { TavrinModel } from '../../../tavrin/tavrin_model';

export class NavbarModel extends TavrinModel {}
