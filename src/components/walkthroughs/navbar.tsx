// The bottom-bar tour of the type chooser: its five buttons, one after another.
import type { ReactNode } from 'react';
import { useTNLocalizations } from '../../tavrin/internationalization';
import { Walkthnabar1Widget } from '../walkthnabar1/walkthnabar1_widget';
import { tourTarget } from './targets';
import type { TargetFocus } from './walkthrough';

// Walkthrough keys of the bar's buttons (attached with addWalkthrough).
export const iconButton4vhrxvyx = 'iconButton4vhrxvyx';
export const iconButtonA9ge127w = 'iconButtonA9ge127w';
export const iconButtonL98jlgg9 = 'iconButtonL98jlgg9';
export const iconButtonH6vuhla5 = 'iconButtonH6vuhla5';
export const iconButton2ibg7hk2 = 'iconButton2ibg7hk2';

/** The only step whose text is translated (and empty in English). */
function SearchTip() {
  // The hook has to run in a component: this one is drawn inside the overlay's localizations
  // scope, so the text follows the locale given to the tour's show, while createWalkthroughTargets
  // is called outside any render.
  return <Walkthnabar1Widget text={useTNLocalizations().getText('1cqhqgue')} />;
}

export function createWalkthroughTargets(): TargetFocus[] {
  // Fixes the shape and the side of the tip for every step. The tip is stored as a function and
  // called when the overlay draws, not while this list is built.
  const step = (key: string, alignSkip: 'bottomRight' | 'bottomLeft', tip: () => ReactNode) =>
    tourTarget({ key, shape: 'circle', align: 'top', alignSkip, builder: tip });
  // Array order is the tour order, and the position is the step number the overlay exposes as
  // data-step: 0 for iconButton4vhrxvyx up to 4 for iconButton2ibg7hk2.
  return [
    step(iconButton4vhrxvyx, 'bottomRight', () => (
      <Walkthnabar1Widget text="Décrouvez les activités susceptibles de correspondre à vos goûts grâce au feed. " />
    )),
    step(iconButtonA9ge127w, 'bottomRight', () => <SearchTip />),
    step(iconButtonL98jlgg9, 'bottomRight', () => (
      <Walkthnabar1Widget text="Cherchez les activités les plus susceptibles de vous plaire en remplissant quelques critères. " />
    )),
    step(iconButtonH6vuhla5, 'bottomLeft', () => (
      <Walkthnabar1Widget text="Allez chater avec vos amis et créer des groupes communs. " />
    )),
    step(iconButton2ibg7hk2, 'bottomLeft', () => (
      <Walkthnabar1Widget text="Creez un compte à votre image en commentant des activités et likez les activités qui vous intéressent. " />
    )),
  ];
}
