/*
 * Compares the installed version with the one a web endpoint reports. The reply must have status
 * 200 and a non-empty version string before isNewer decides on it; a failed request or unreadable
 * body ends as undefined, not as an exception.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { appValues } from '../core/settings/app_values';

export const APPLICATION_ID = 'com.marlep.texttospeech';

export interface VersionStatus {
  localVersion: string;
  storeVersion: string;
  canUpdate: boolean;
}

export const installedVersion = (): string =>
  Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '1.0.0';

/**
 * A piece that doesn't start with a number counts as 0, so '1.x.3' becomes [1, 0, 3].
 */
const parts = (version: string): number[] => version.split('.').map((p) => Number.parseInt(p, 10) || 0);

export function isNewer(candidate: string, current: string): boolean {
  const a = parts(candidate);
  const b = parts(current);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    // The first difference decides, as numbers: '1.10' beats '1.9'. A missing part is 0, so '1.2'
    // and '1.2.0' are equal.
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff > 0;
  }
  return false;
}

/** Asks the store for the version it offers; undefined when it gives no answer. */
export async function getVersionStatus(): Promise<VersionStatus | undefined> {
  try {
    const url = `${appValues.storeVersionUrl}?id=${encodeURIComponent(APPLICATION_ID)}`;
    const response = await fetch(url, { cache: 'no-store' });
    if (response.status !== 200) return undefined;
    const body = (await response.json()) as { version?: unknown };
    if (typeof body.version !== 'string' || body.version === '') return undefined;
    const localVersion = installedVersion();
    return { localVersion, storeVersion: body.version, canUpdate: isNewer(body.version, localVersion) };
  } catch {
    return undefined;
  }
}

/** The app's page in the store. */
export const storePageUrl = (): string =>
  `${appValues.storeUrl.replace(/\/+$/, '')}/store/apps/details?id=${encodeURIComponent(APPLICATION_ID)}`;
