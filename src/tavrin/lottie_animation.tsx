// Plays one of the app's vector animations with the light player, both loaded on first use.
import { type CSSProperties, useEffect, useRef } from 'react';
import { type AnimationAsset, appAnimations } from './app_assets';

export function LottieAnimation(props: {
  asset: AnimationAsset;
  width: number;
  height: number;
  /** True when not given. */
  loop?: boolean;
  /** 'contain' (scaled to fit) when not given. */
  fit?: 'contain' | 'cover';
  style?: CSSProperties;
}) {
  const box = useRef<HTMLDivElement>(null);
  const { asset, loop = true, fit = 'contain' } = props;
  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let stopped = false;
    let player: { destroy(): void } | null = null;
    Promise.all([import('lottie-web/build/player/lottie_light'), appAnimations[asset]()])
      .then(([lottie, data]) => {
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
      })
      // A decoration that cannot play leaves its box empty.
      .catch((error: unknown) => console.error('Error: ', error));
    return () => {
      stopped = true;
      player?.destroy();
    };
  }, [asset, loop, fit]);
  return (
    <div
      ref={box}
      style={{ width: props.width, height: props.height, flex: 'none', ...props.style }}
      data-animation={asset}
      aria-hidden
    />
  );
}
