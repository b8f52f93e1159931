import { View, type ViewProps } from 'react-native';

/**
 * In the browser gestures need no root of their own: a plain view, so that the first screen does not
 * carry the gesture library, which only the screens that slide rows load.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
