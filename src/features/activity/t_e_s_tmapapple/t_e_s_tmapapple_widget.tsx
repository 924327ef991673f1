// A developer page: the whole catalogue on the Apple map, under an app bar with a back arrow.
import { mdiArrowLeft } from '@mdi/js';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { useModel } from '../../../tavrin/tavrin_model';
import { TavrinIconButton } from '../../../tavrin/tavrin_widgets';
import { TNIcon } from '../../../tavrin/ui/icon';
import { AppBar } from '../../../tavrin/ui/scaffold';
import { AppleMapWidget } from '../map_widgets/apple_map_widget';
import { CatalogueMapFrame } from '../map_widgets/catalogue_map_frame';
import { TESTmapappleModel } from './t_e_s_tmapapple_model';

/**
 * Connects three parts: the model made for this page, the frame shared with other catalogue maps,
 * and the Apple map itself.
 */
export function TESTmapappleWidget() {
  const model = useModel(TESTmapappleModel);
  const router = useRouter();
  // The frame receives the model and the route name, and hands the activities to the map function,
  // so this component never reads the model's list itself. The infinite width and height ask for
  // all the room available instead of a fixed size.
  return (
    <CatalogueMapFrame
      model={model}
      routeName="TESTmapapple"
      appBar={
        <AppBar
          backgroundColor="#ffffff"
          leading={
            <TavrinIconButton
              ariaLabel="back"
              buttonSize={46}
              borderRadius={30}
              icon={<TNIcon path={mdiArrowLeft} size={30} color="var(--tn-primary-text)" />}
              onPressed={() => router.pop()}
            />
          }
        />
      }
      map={(activities) => <AppleMapWidget width={Infinity} height={Infinity} activities={activities} />}
    />
  );
}
