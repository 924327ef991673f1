/*
 * Gives the page a concrete class of the abstract catalogue model, adding nothing.
 */
import { CatalogueMapModel } from '../map_widgets/catalogue_map_model';

export class MAPSCopyModel extends CatalogueMapModel {}
