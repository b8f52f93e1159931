/*
 * Renders whole pages inside FollowsLanguage, switches the interface from English to German and
 * looks for leftovers. Every shown string is collected from the rendered tree and compared with
 * the English texts that German words differently, so texts alike in both languages cannot raise a
 * false alarm.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { registry } from '../../core/registry';
import { CreatePage } from '../../screen/create_page/create_page';
import { VoicesPage } from '../../screen/voices_page/voices_page';
import { de_DE } from '../../services/language/de_DE';
import { en_US } from '../../services/language/en_US';
import { setInterfaceLocale } from '../../services/language/translation';
import { FollowsLanguage } from './follows_language';

// Texts the German table words differently, so that an English one left on screen is a stale one.
const englishOnly = new Set(
  Object.entries(en_US)
    .filter(([key, text]) => text.trim().length > 3 && (de_DE as Record<string, string>)[key] !== text)
    .map(([, text]) => text),
);

/**
 * Given up front because SafeAreaProvider otherwise holds back its children until it has measured
 * the insets.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function shownTexts(): string[] {
  const texts: string[] = [];
  // Nodes are strings, arrays or elements; null, which an empty render yields, matches no branch
  // and ends the walk.
  const walk = (node: unknown): void => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object') {
      const { props, children } = node as { props?: Record<string, unknown>; children?: unknown };
      // What a field or a control says without a text child counts as shown too.
      for (const name of ['placeholder', 'accessibilityLabel', 'aria-label']) {
        if (typeof props?.[name] === 'string') texts.push(props[name] as string);
      }
      walk(children);
    }
  };
  walk(screen.toJSON());
  return texts;
}

describe('a language change while the app runs', () => {
  it.each([
    ['create tab', CreatePage],
    ['voices tab', VoicesPage],
  ])('leaves no English text on the %s', async (_name, Page) => {
    registry.reset();
    setInterfaceLocale('en-US');
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <FollowsLanguage>
          <Page />
        </FollowsLanguage>
      </SafeAreaProvider>,
    );
    // Proves the page shows English texts to begin with; otherwise the empty list expected below
    // would pass without testing anything.
    expect(shownTexts().some((text) => englishOnly.has(text))).toBe(true);
    await act(async () => setInterfaceLocale('de-DE'));
    expect(shownTexts().filter((text) => englishOnly.has(text))).toEqual([]);
  });
});
