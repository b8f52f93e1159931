import Constants from 'expo-constants';
import { type AppExtra, extra as builtDefaults } from '../../../app.config';
import { pageOrigin } from '../../platform/page/page_origin';

/** Where relative addresses point on a phone built without a service origin: the local service. */
const NATIVE_DEFAULT_ORIGIN = 'http://127.0.0.1:8080';

const origin = (): string => pageOrigin() ?? NATIVE_DEFAULT_ORIGIN;

const absolute = (value: string): string => (value.startsWith('/') ? `${origin()}${value}` : value);

const raw: AppExtra = { ...builtDefaults, ...((Constants.expoConfig?.extra ?? {}) as Partial<AppExtra>) };

/**
 * The build settings (app.config.ts `extra`, filled from TONVERA_* at build time), with relative
 * addresses made absolute. Where the host gives no manifest (unit tests) the file's defaults apply.
 */
export const appValues: AppExtra = Object.fromEntries(
  Object.entries(raw).map(([key, value]) => [
    key,
    key.endsWith('Url') || key.endsWith('Host') ? absolute(value) : value,
  ]),
) as AppExtra;

/** Base address of the speech service, read once when the HTTP client is created. */
export const apiUrl = (): string => appValues.apiUrl;
