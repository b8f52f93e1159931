import LottieView from 'lottie-react-native';
import { View } from 'react-native';
import { type CustomLottieProps, lottieDuration, lottieFrame, pictureProps } from './lottie_source';

export type { CustomLottieProps } from './lottie_source';

/** A Lottie animation from the app's assets, looping or played once and held on its last frame. */
export function CustomLottie(props: CustomLottieProps) {
  const { animation, box, semanticLabel, isRepeat } = lottieFrame(props);
  return (
    <View {...pictureProps(semanticLabel)} style={box} testID="custom-lottie">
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
