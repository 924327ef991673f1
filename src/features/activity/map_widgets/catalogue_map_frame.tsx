// The frame of the developer map pages: the loading page until the catalogue's first list, then
// the page's own map of it.
import { type ReactNode, useEffect } from 'react';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { ActivitiesRecord } from '../../../backend/schema/activities_record';
import { DialogchoiceCopyWidget } from '../../../components/dialogchoice_copy/dialogchoice_copy_widget';
import { useOwnText } from '../../../tavrin/own_texts';
import { Scaffold } from '../../../tavrin/ui/scaffold';
import { showSnackBar } from '../../../tavrin/ui/snack_bar';
import type { CatalogueMapModel } from './catalogue_map_model';

const readFailed = { fr: "Les activités n'ont pas pu être chargées.", en: 'The activities could not be loaded.' };

/**
 * Starts the model itself, so a page has just to create one and pass it in. `map` is not called
 * while the list is null, so a map that builds its markers once begins with a loaded list.
 */
export function CatalogueMapFrame(props: {
  model: CatalogueMapModel;
  routeName: string;
  appBar?: ReactNode;
  map: (activities: readonly ActivitiesRecord[]) => ReactNode;
}) {
  const { model } = props;
  // The effect below captures this text when it runs, so a failure is told in the language of that
  // moment.
  const message = useOwnText()(readFailed);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per page
  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: props.routeName });
    model.follow(() => showSnackBar(message));
  }, [model]);

  // Tests for null, not for emptiness: after a failure with no list the model holds an empty one,
  // and the map appears without markers.
  if (model.activities === null) {
    return (
      <Scaffold backgroundColor="#ffffff" testId={props.routeName}>
        <DialogchoiceCopyWidget />
      </Scaffold>
    );
  }
  return (
    <Scaffold backgroundColor="#ffffff" appBar={props.appBar} testId={props.routeName}>
      {props.map(model.activities)}
    </Scaffold>
  );
}
