// The type chooser's start-up steps on the device and the page: the device position, the
// orientation, the signed-in user's document and the bottom-bar tour.

import { currentUserRecord, currentUserReference } from '../../../backend/auth';
import { updateUserFields } from '../../../backend/users';
import { createWalkthroughTargets } from '../../../components/walkthroughs/navbar';
import { afterNextFrame, TavrinWalkthrough } from '../../../components/walkthroughs/walkthrough';
import { LatLng } from '../../../platform/geometry';
import { lockOrientation } from '../../../tavrin/actions/lock_orientation';
import type { TNLocale } from '../../../tavrin/internationalization';
import { getCurrentUserLocation } from '../../../tavrin/tavrin_util';
import type { SelectionTypeModel, SelectionTypeStartSteps } from './selection_type_model';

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

/** The steps as the page runs them. */
export function pageStartSteps(pageElement: () => Element | null): SelectionTypeStartSteps {
  return {
    location: () => getCurrentUserLocation(new LatLng(0, 0)),
    lockOrientation,
    updateUser: async (fields) => {
      const me = currentUserReference();
      if (!me) throw new Error('nobody is signed in');
      await updateUserFields(me, fields);
    },
    userRecord: () => currentUserRecord,
    createTour: createPageWalkthrough,
    targetsPlaced: async () => {
      // The bar's buttons carry their tour keys from the next frame on.
      await afterNextFrame();
      await entranceEnded(pageElement());
    },
  };
}

export function startSelectionType(
  model: SelectionTypeModel,
  locale: TNLocale,
  /** True while this page is on top: a page that is leaving shows no tour. */
  isShown: () => boolean,
  /** An element of the page, to wait for its entrance transition. */
  pageElement: () => Element | null = () => null,
): Promise<LatLng> {
  return model.start(pageStartSteps(pageElement), { locale, isShown });
}
