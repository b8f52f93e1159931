import type { TabScreens } from '../screen/bottom_navi_page/bottom_navi_page';
import { CreatePage } from '../screen/create_page/create_page';
import { TAB_CREATE, TAB_HISTORY, TAB_VOICES } from '../services/controller/bottom_navi_bar_controller';
import { laterTabs } from './later_screens';

/** The screen of each tab index; each tab's screen registers itself here with one line. */
export const tabScreens: TabScreens = {
  [TAB_VOICES]: laterTabs.VoicesPage,
  [TAB_CREATE]: CreatePage,
  [TAB_HISTORY]: laterTabs.HistoryPage,
};
