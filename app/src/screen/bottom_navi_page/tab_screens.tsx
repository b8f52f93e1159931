import type { ComponentType } from 'react';
import { CreatePage } from '../create_page/create_page';
import { HistoryPage } from '../history_page/history_page';
import { VoicesPage } from '../voices_page/voices_page';
import { TAB_CREATE, TAB_HISTORY, TAB_VOICES } from './controller/bottom_navi_bar_controller';

/** The screen of each tab index; each tab's screen registers itself here with one line. */
export const tabScreens: Partial<Record<number, ComponentType>> = {
  [TAB_VOICES]: VoicesPage,
  [TAB_CREATE]: CreatePage,
  [TAB_HISTORY]: HistoryPage,
};
