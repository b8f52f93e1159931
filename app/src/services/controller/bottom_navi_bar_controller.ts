import { makeAutoObservable } from 'mobx';

/** Tab indices of the shell. */
export const TAB_VOICES = 0;
export const TAB_CREATE = 1;
export const TAB_HISTORY = 2;

/** The selected tab of the shell; other screens switch tabs by setting `currentIndex`. */
export class BottomNaviBarController {
  currentIndex = TAB_CREATE;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
  }
}
