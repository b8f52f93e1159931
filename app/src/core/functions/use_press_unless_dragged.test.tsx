/*
 * Drives the hook through a real Pressable, sending the press-in and then the press as two
 * separate events.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { usePressUnlessDragged } from './use_press_unless_dragged';

/**
 * A hook can run only inside a component, hence this small row.
 */
function Row({ onPress }: { onPress: () => void }) {
  return <Pressable testID="row" {...usePressUnlessDragged(onPress)} />;
}

const at = (pageX: number, pageY = 20) => ({ nativeEvent: { pageX, pageY } });

describe('usePressUnlessDragged', () => {
  // Against a slop of 10, the moves are 4, 120 and 40. Without a native event there is no point to
  // measure, so the press counts.
  it.each([
    ['a tap where it went down', at(100), at(104), 1],
    ['a drag across the row', at(200), at(80), 0],
    ['a drag down the row', at(100, 20), at(100, 60), 0],
    ['a key press, which has no position', {}, {}, 1],
  ])('%s', async (_case, pressIn, press, presses) => {
    const onPress = jest.fn();
    await render(<Row onPress={onPress} />);
    await fireEvent(screen.getByTestId('row'), 'pressIn', pressIn);
    await fireEvent(screen.getByTestId('row'), 'press', press);
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});
