import { createClient } from '../../core/functions/http_client';
import { APPLICATION_ID } from '../../core/functions/store_page';
import { appValues } from '../../core/settings/app_values';
import { installedVersion } from '../../platform/device/app_version';

export interface VersionStatus {
  localVersion: string;
  storeVersion: string;
  canUpdate: boolean;
}

const parts = (version: string): number[] => version.split('.').map((p) => Number.parseInt(p, 10) || 0);

export function isNewer(candidate: string, current: string): boolean {
  const a = parts(candidate);
  const b = parts(current);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff > 0;
  }
  return false;
}

/** Asks the store for the version it offers; undefined when it gives no answer. */
export async function getVersionStatus(): Promise<VersionStatus | undefined> {
  try {
    const url = `${appValues.storeVersionUrl}?id=${encodeURIComponent(APPLICATION_ID)}`;
    // Always the store's answer of now, never one kept by a cache on the way.
    const reply = await createClient({ headers: { 'Cache-Control': 'no-cache' } }).get<string>(url);
    if (reply.status !== 200) return undefined;
    const body = JSON.parse(reply.data) as { version?: unknown };
    if (typeof body.version !== 'string' || body.version === '') return undefined;
    const localVersion = installedVersion();
    return { localVersion, storeVersion: body.version, canUpdate: isNewer(body.version, localVersion) };
  } catch {
    return undefined;
  }
}
