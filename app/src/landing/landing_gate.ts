import type { TextKey } from '../services/language/translation';
/** The start-up outcome flags the landing screen decides by. */
export interface LandingFlags {
  isConnected: boolean;
  isNotResponse: boolean;
  isMaintenance: boolean;
  isLandingDone: boolean;
  isSplashDone: boolean;
  hasMember: boolean;
}

export type LandingGate =
  'no_internet' | 'not_responding' | 'maintenance' | 'progress' | 'get_started' | 'waiting' | 'shell';

/** What the landing screen shows, the first matching condition winning. */
export function landingGate(flags: LandingFlags): LandingGate {
  if (!flags.isConnected) return 'no_internet';
  if (flags.isNotResponse) return 'not_responding';
  if (flags.isMaintenance) return 'maintenance';
  if (!flags.isLandingDone) return 'progress';
  if (!flags.isSplashDone) return 'get_started';
  if (!flags.hasMember) return 'waiting';
  return 'shell';
}

/** The page title (a translation key) of each state; the shell's tab names the page once it is up. */
export const landingTitles: Readonly<Record<LandingGate, TextKey>> = {
  no_internet: 'title_no_connection',
  not_responding: 'title_not_responding',
  maintenance: 'title_maintenance',
  progress: 'loading',
  get_started: 'get_started',
  waiting: 'loading',
  shell: 'create',
};
