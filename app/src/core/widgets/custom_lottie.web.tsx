import type { AnimationItem, LottiePlayer } from 'lottie-web';
import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';
import { type CustomLottieProps, lottieFrame } from './lottie_source';

export type { CustomLottieProps } from './lottie_source';

// The SVG-only player: a few dozen kilobytes fetched on first use, where a WebAssembly player would
// add more than a megabyte to the first load.
let player: Promise<LottiePlayer> | undefined;
const loadPlayer = (): Promise<LottiePlayer> => {
  player ??= import('lottie-web/build/player/lottie_light').then((module) => module.default);
  return player;
};

/** A Lottie animation from the app's assets, looping or played once and held on its last frame. */
export function CustomLottie(props: CustomLottieProps) {
  const { animation, box, semanticLabel, isRepeat } = lottieFrame(props);
  const host = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    if (animation === undefined) return;
    let item: AnimationItem | undefined;
    let gone = false;
    void loadPlayer().then((lottie) => {
      if (gone || host.current === null) return;
      item = lottie.loadAnimation({
        container: host.current,
        renderer: 'svg',
        loop: isRepeat,
        autoplay: true,
        // The player writes into the data it is given; the asset map's copy stays as it was.
        animationData: structuredClone(animation),
      });
    });
    return () => {
      gone = true;
      item?.destroy();
    };
  }, [animation, isRepeat]);

  return (
    <View accessible accessibilityLabel={semanticLabel} style={box} testID="custom-lottie">
      {animation !== undefined &&
        createElement('div', { ref: host, style: { width: box.width, height: box.height } })}
    </View>
  );
}
