// A developer page: the whole catalogue on the type-tinted map.

import { useModel } from '../../../tavrin/tavrin_model';
import { CatalogueMapFrame } from '../map_widgets/catalogue_map_frame';
import { GoogleMapWidget } from '../map_widgets/google_map_widget';
import { MAPSCopyModel } from './m_a_p_s_copy_model';

/**
 * The frame calls `map` once a list exists, which matters because GoogleMapWidget keeps the
 * markers of its first list. Infinity is not finite, so both sizes become 100%.
 */
export function MAPSCopyWidget() {
  const model = useModel(MAPSCopyModel);
  return (
    <CatalogueMapFrame
      model={model}
      routeName="MAPSCopy"
      map={(activities) => <GoogleMapWidget width={Infinity} height={Infinity} activities={activities} />}
    />
  );
}
