/*
 * Fills its parent with one bundled picture, cropped rather than distorted, and hides it from
 * screen readers as mere decoration.
 */
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import { images } from '@/core/settings/asset_map';

/** The picture behind the get-started screen, covering it. */
export function GetStartedPicture() {
  return (
    <Image
      source={images['assets/images/onboarding/get_started.png']}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      accessibilityLabel=""
      accessible={false}
    />
  );
}
