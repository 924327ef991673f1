/*
 * Gives the Apple map page its own model class, adding nothing to the catalogue map model it
 * inherits from.
 */
import { CatalogueMapModel } from '../map_widgets/catalogue_map_model';

export class TESTmapappleModel extends CatalogueMapModel {}
