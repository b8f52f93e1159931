/*
 * Checks that an empty address leaves the picture on its spinner without reaching the network.
 */
import { render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';
import { colors } from '../settings/colors';
import { CustomCachedNetworkSvg } from './custom_cached_network_svg';

describe('CustomCachedNetworkSvg', () => {
  it('shows the white thin spinner for an empty address and requests nothing', async () => {
    const realFetch = globalThis.fetch;
    const requests: unknown[] = [];
    // Records each request before passing it on, so a stray fetch shows up in the list.
    globalThis.fetch = ((input: unknown) => {
      requests.push(input);
      return realFetch(input as RequestInfo);
    }) as typeof fetch;
    try {
      await render(<CustomCachedNetworkSvg url="" />);
      expect(screen.getByTestId('loading-spinner')).toBeOnTheScreen();
      // The ring is the first node with a strokeWidth; its stroke holds the processed native
      // colour, hence processColor.
      const ring = screen.root?.queryAll((node) => node.props.strokeWidth !== undefined)[0];
      expect(ring?.props).toMatchObject({ strokeWidth: 1, stroke: { payload: processColor(colors.white) } });
      expect(requests).toEqual([]);
    } finally {
      globalThis.fetch = realFetch;
    }
  });
});
