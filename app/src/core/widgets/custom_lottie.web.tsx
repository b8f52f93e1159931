import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';
import { View } from 'react-native';
import { type CustomLottieProps, lottieFrame, pictureProps } from './lottie_source';

export type { CustomLottieProps } from './lottie_source';

// The player's renderer is served with the app; left alone, the player would fetch it from a CDN.
setWasmUrl(Asset.fromModule(require('@lottiefiles/dotlottie-web/dotlottie-player.wasm')).uri);

/** A Lottie animation from the app's assets, looping or played once and held on its last frame. */
export function CustomLottie(props: CustomLottieProps) {
  const { animation, box, semanticLabel, isRepeat } = lottieFrame(props);
  return (
    <View {...pictureProps(semanticLabel)} style={box} testID="custom-lottie">
      {animation !== undefined && (
        <DotLottieReact
          data={animation as unknown as Record<string, unknown>}
          autoplay
          loop={isRepeat}
          style={{ width: box.width, height: box.height }}
        />
      )}
    </View>
  );
}
