/*
 * Gives one map page a model class of its own, with all behaviour inherited from
 * CatalogueMapModel.
 */
import { CatalogueMapModel } from '../../custom_code/widgets/catalogue_map_model';

export class MAPSCopyModel extends CatalogueMapModel {}
