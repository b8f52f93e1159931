/** The root every gesture of the app is recognised under (the phone's gesture system needs one). */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
