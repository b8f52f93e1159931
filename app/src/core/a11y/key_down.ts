interface KeyEvent {
  key: string;
  preventDefault(): void;
}

/**
 * Key handling for a focusable view. react-native-web passes `onKeyDown` through to the element;
 * React Native's types do not list it, as Android sends the screen reader's actions instead.
 * `handle` returns whether it used the key, which then does not scroll the page.
 */
export function keyDownProps(handle: (key: string) => boolean): object {
  return {
    onKeyDown: (event: KeyEvent) => {
      if (handle(event.key)) event.preventDefault();
    },
  };
}
