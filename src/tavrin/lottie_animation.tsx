// Plays one of the app's vector animations with the light player, both loaded on first use.
import { type CSSProperties, useEffect, useRef } from 'react';
import { type AnimationAsset, appAnimations } from './app_assets';

/** How long no file may have come in before the network counts as quiet. */
const QUIET_MS = 500;

/**
 * Resolves once the window has loaded and no file has come in for `QUIET_MS`: a decoration's
 * player then waits for the page's own files instead of competing with them.
 */
function afterPageFiles(): Promise<void> {
  return new Promise((resolve) => {
    const watch = () => {
      const observer = typeof PerformanceObserver === 'undefined' ? null : new PerformanceObserver(() => restart());
      let timer = setTimeout(done, QUIET_MS);
      function restart() {
        clearTimeout(timer);
        timer = setTimeout(done, QUIET_MS);
      }
      function done() {
        observer?.disconnect();
        resolve();
      }
      observer?.observe({ type: 'resource' });
    };
    if (document.readyState === 'complete') watch();
    else window.addEventListener('load', watch, { once: true });
  });
}

export function LottieAnimation(props: {
  asset: AnimationAsset;
  width: number;
  height: number;
  /** True when not given. */
  loop?: boolean;
  /** 'contain' (scaled to fit) when not given. */
  fit?: 'contain' | 'cover';
  style?: CSSProperties;
  /** Fetches the player only once the page's own files have come (see `afterPageFiles`). */
  afterPage?: boolean;
  /** Called when the animation has started. */
  onPlaying?: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const { asset, loop = true, fit = 'contain', afterPage = false } = props;
  const onPlaying = useRef(props.onPlaying);
  onPlaying.current = props.onPlaying;
  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let stopped = false;
    let player: { destroy(): void } | null = null;
    (afterPage ? afterPageFiles() : Promise.resolve())
      .then(() =>
        stopped ? null : Promise.all([import('lottie-web/build/player/lottie_light'), appAnimations[asset]()]),
      )
      .then((loaded) => {
        if (!loaded) return;
        const [lottie, data] = loaded;
        if (stopped) return;
        player = lottie.default.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay: true,
          // The player changes the data it is given; each view gets its own copy.
          animationData: structuredClone(data.default),
          rendererSettings: { preserveAspectRatio: fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet' },
        });
        onPlaying.current?.();
      })
      // A decoration that cannot play leaves its box empty.
      .catch((error: unknown) => console.error('Error: ', error));
    return () => {
      stopped = true;
      player?.destroy();
    };
  }, [asset, loop, fit, afterPage]);
  return (
    <div
      ref={box}
      style={{ width: props.width, height: props.height, flex: 'none', ...props.style }}
      data-animation={asset}
      aria-hidden
    />
  );
}
