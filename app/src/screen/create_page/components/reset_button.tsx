import { useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';
import { getSvgIcon } from '@/core/settings/icons';
import { useNativeDriver } from '@/core/widgets/native_driver';
import { trValue } from '@/services/language/translation';
import type { SliderValue } from './custom_slider';

const turnDuration = 300;

/** Puts a value back to its default, with half a turn of its icon; nothing without both values. */
export function ResetButton({
  currentValue,
  defaultValue,
  testID,
  name = '',
}: {
  currentValue?: SliderValue;
  defaultValue?: number;
  testID?: string;
  /** What is reset, for its accessible name. */
  name?: string;
}) {
  const turn = useRef(new Animated.Value(0)).current;
  if (currentValue === undefined || defaultValue === undefined) return null;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <Pressable
      role="button"
      aria-label={trValue('reset_value', name)}
      style={styles.target}
      testID={testID}
      onPress={() => {
        currentValue.set(defaultValue);
        turn.setValue(0);
        Animated.timing(turn, {
          toValue: 1,
          duration: turnDuration,
          easing: Easing.linear,
          useNativeDriver,
        }).start();
      }}
    >
      <Animated.View style={{ transform: [{ rotate }] }}>
        {getSvgIcon('assets/icons/refresh.svg', 14)}
      </Animated.View>
    </Pressable>
  );
}

// The icon is small; the target around it is not.
const styles = StyleSheet.create({
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
