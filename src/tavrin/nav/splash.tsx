// The start-up splash: the same picture index.html paints before any script runs (its style is
// in index.html's head), so the hand-over from the page to the app shows no change.
import { SPLASH_CLASS, SplashPicture } from './splash_markup';

export function SplashView() {
  return (
    <div data-testid="splash" className={SPLASH_CLASS}>
      <SplashPicture />
    </div>
  );
}
