import { Text, TextInput } from 'react-native';

type WithDefaults = { defaultProps?: Record<string, unknown> };

/**
 * Text keeps its designed size whatever the system font scale. Components also pass
 * `allowFontScaling={false}` themselves, since React 19 ignores default props of function components.
 */
export function disableFontScaling(): void {
  for (const component of [Text, TextInput] as unknown as WithDefaults[]) {
    component.defaultProps = { ...component.defaultProps, allowFontScaling: false, maxFontSizeMultiplier: 1 };
  }
}
