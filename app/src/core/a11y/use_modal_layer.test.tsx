/*
 * Renders a small component that shows the hook's answer as text, then opens and closes a layer on
 * the app-wide modalStack the hook subscribes to. The changes run inside act so that the re-render
 * is finished before the text is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { modalStack } from './modal_stack';
import { useIsModalOpen } from './use_modal_layer';

function Probe() {
  return <Text testID="probe">{useIsModalOpen() ? 'covered' : 'open'}</Text>;
}

describe('useIsModalOpen', () => {
  it('follows the modal stack as layers open and close', async () => {
    await render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('open');
    let layer = modalStack.top();
    await act(async () => {
      layer = modalStack.open('sheet', undefined);
    });
    expect(screen.getByTestId('probe')).toHaveTextContent('covered');
    await act(async () => {
      if (layer !== undefined) modalStack.close(layer);
    });
    expect(screen.getByTestId('probe')).toHaveTextContent('open');
  });
});
