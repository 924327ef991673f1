// The start-up splash: the app's animated start-up picture on its red, scaled to the route's height.
import { appImages } from '../app_assets';

export function SplashView() {
  return (
    <div
      data-testid="splash"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'var(--tn-primary, #d92024)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <img src={appImages.splash} alt="ORVENA" style={{ height: '100%', width: 'auto', display: 'block' }} />
    </div>
  );
}
