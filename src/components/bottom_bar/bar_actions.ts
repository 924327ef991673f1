// The centre button of the bars that clear feed photos: the type chooser first, then the eviction.
import { TNAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { clearPhotoCache } from '../../tavrin/actions/clear_photo_cache';
import type { TNRouter } from '../../tavrin/nav/router';
import { instantFade } from '../../tavrin/page_helpers';

export async function openTypeChooserThenEvictPhotos(router: TNRouter, tapEvent: string): Promise<void> {
  logFirebaseEvent(tapEvent);
  logFirebaseEvent('MiddleButton_navigate_to');
  void router.pushNamed('SELECTION_TYPE', { extra: instantFade() });
  logFirebaseEvent('MiddleButton_custom_action');
  // A copy: the list itself is emptied only by the type chooser.
  await clearPhotoCache([...TNAppState.instance.photoscached]);
}
