import { Platform } from 'react-native';

/** Animations run on the native thread where there is one; react-native-web animates in JavaScript. */
export const useNativeDriver = Platform.OS !== 'web';
