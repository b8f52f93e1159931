import Constants from 'expo-constants';
import { type AppExtra, extra as builtDefaults } from '../../../app.config';

/**
 * The build settings (app.config.ts `extra`, filled from TONVERA_* at build time). Where the host
 * gives no manifest (unit tests) the defaults of the same file apply.
 */
export const appValues: AppExtra = {
  ...builtDefaults,
  ...((Constants.expoConfig?.extra ?? {}) as Partial<AppExtra>),
};

/** Base address of the speech service, read once when the HTTP client is created. */
export const apiUrl = (): string => appValues.apiUrl;
