import LottieView from 'lottie-react-native';
import { View } from 'react-native';
import { type CustomLottieProps, lottieAnimation, lottieBox, lottieDuration } from './lottie_source';

export type { CustomLottieProps } from './lottie_source';

/** A Lottie animation from the app's assets, looping or played once and held on its last frame. */
export function CustomLottie({
  path,
  semanticLabel = '',
  height,
  width,
  isRepeat = false,
}: CustomLottieProps) {
  const animation = lottieAnimation(path);
  const box = lottieBox(animation, width, height);
  return (
    <View accessible accessibilityLabel={semanticLabel} style={box} testID="custom-lottie">
      {animation !== undefined && (
        <LottieView
          source={animation}
          duration={lottieDuration(animation)}
          autoPlay
          loop={isRepeat}
          style={box}
        />
      )}
    </View>
  );
}
