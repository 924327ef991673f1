// The type chooser's start-up: the device position into the user's document, the search flags and
// photo list reset, and the bottom-bar tour for a user who has not seen it.

import { TNAppState } from '../../app_state';
import { currentUserRecord, currentUserReference } from '../../backend/auth';
import { createUsersRecordData } from '../../backend/schema/users_record';
import { lockOrientation } from '../../custom_code/actions/lock_orientation';
import { database } from '../../platform/db/lazy';
import type { TNLocale } from '../../tavrin/internationalization';
import { LatLng } from '../../tavrin/lat_lng';
import { getCurrentUserLocation } from '../../tavrin/tavrin_util';
import { createWalkthroughTargets } from '../../walkthroughs/navbar';
import { afterNextFrame, TavrinWalkthrough } from '../../walkthroughs/walkthrough';
import type { SelectionTypeModel } from './selection_type_model';

async function updateMe(data: Parameters<typeof createUsersRecordData>[0], what: string): Promise<void> {
  try {
    const me = currentUserReference();
    if (!me) throw new Error('nobody is signed in');
    const db = await database();
    await db.update(me, createUsersRecordData(data));
  } catch (e) {
    // Printed only: the start-up goes on with the resets and the tour.
    console.log(`Error storing ${what}: ${e}`);
  }
}

/** Until the page's own entrance has ended: the tour measures its targets once, where they then stand. */
async function entranceEnded(element: Element | null): Promise<void> {
  const waits: Promise<unknown>[] = [];
  for (let e = element; e; e = e.parentElement) {
    for (const a of e.getAnimations?.() ?? []) {
      if (a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY) waits.push(a.finished.catch(() => {}));
    }
  }
  await Promise.all(waits);
}

export function createPageWalkthrough(onFinish: () => void): TavrinWalkthrough {
  return new TavrinWalkthrough(createWalkthroughTargets(), { onFinish, textSkip: 'SKIP', opacityShadow: 0.8 });
}

export async function startSelectionType(
  model: SelectionTypeModel,
  refresh: () => void,
  locale: TNLocale,
  /** True while this page is mounted and on top: a page that is leaving shows no tour. */
  isShown: () => boolean,
  /** An element of the page, to wait for its entrance transition. */
  pageElement: () => Element | null = () => null,
): Promise<LatLng> {
  const location = await getCurrentUserLocation(new LatLng(0, 0));
  await lockOrientation();
  await updateMe({ position: location }, 'the position');

  const state = TNAppState.instance;
  state.noTagChosen = false;
  state.noCuisineChosen = false;
  state.photoscached = [];
  refresh();

  if (isShown() && (currentUserRecord === null || currentUserRecord.walkthnavbar !== true)) {
    const tour = createPageWalkthrough(() => {
      model.walkthroughController = null;
      refresh();
    });
    model.walkthroughController = tour;
    refresh();
    // The bar's buttons carry their tour keys from the next frame on.
    await afterNextFrame();
    await entranceEnded(pageElement());
    if (model.walkthroughController !== tour || !isShown()) return location;
    tour.show(locale);
    await updateMe({ walkthnavbar: true }, 'the tour flag');
  }
  return location;
}
