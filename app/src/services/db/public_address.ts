import { createClient } from '../../core/functions/http_client';
import { appValues } from '../../core/settings/app_values';

/** The caller's public address as the echo service sees it, or '' on any failure. */
export async function lookUpPublicAddress(): Promise<string> {
  try {
    const reply = await createClient({ validateStatus: () => true }).get<string>(appValues.publicIpUrl);
    return reply.status === 200 && typeof reply.data === 'string' ? reply.data.trim() : '';
  } catch {
    return '';
  }
}
