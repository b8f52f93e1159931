import { makeAutoObservable } from 'mobx';

/** Tab indices of the shell. */
export const TAB_VOICES = 0;
export const TAB_CREATE = 1;
export const TAB_HISTORY = 2;

/**
 * The selected tab of the shell; other screens switch tabs by `setCurrentIndex`. While the shell's
 * navigator is mounted the switch goes through it, so that it becomes a step of the history.
 */
export class BottomNaviBarController {
  currentIndex = TAB_CREATE;
  private navigateTo: ((index: number) => void) | null = null;

  constructor() {
    makeAutoObservable<this, 'navigateTo'>(this, { navigateTo: false }, { autoBind: true });
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
    this.navigateTo?.(index);
  }

  /** The navigator's own change (the browser's back and forward among them). */
  followNavigator(index: number): void {
    this.currentIndex = index;
  }

  /** The shell's navigator registers how to switch; the returned function takes it back. */
  attachNavigator(navigateTo: (index: number) => void): () => void {
    this.navigateTo = navigateTo;
    return () => {
      if (this.navigateTo === navigateTo) this.navigateTo = null;
    };
  }
}
