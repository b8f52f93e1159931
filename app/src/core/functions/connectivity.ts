import { lookupHost, NetworkUnreachableError } from '../../platform/network/host_lookup';
import { tr } from '../../services/language/translation';
import { appValues } from '../settings/app_values';
import { CustomToast } from '../widgets/custom_toast';

/** True when the well-known host resolves; false only on the network's own socket error. */
export async function isInternetConnectionWithoutToast(): Promise<boolean> {
  try {
    await lookupHost(appValues.connectivityHost);
    return true;
  } catch (error) {
    if (error instanceof NetworkUnreachableError) return false;
    throw error;
  }
}

/** As above, and tells the user when there is no connection unless `closeToast` is set. */
export async function isInternetConnection(
  context?: unknown,
  { closeToast = false }: { closeToast?: boolean } = {},
): Promise<boolean> {
  const connected = await isInternetConnectionWithoutToast();
  if (!connected && !closeToast) CustomToast.show(tr('check_int_title'), context);
  return connected;
}
