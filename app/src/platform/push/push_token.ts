import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { getInstallationCredential } from '../device/installation_credential';

/**
 * The address push messages reach this installation at. Our push channel keys devices by a hash
 * of the installation credential, so the credential itself never leaves the bearer header.
 */
export async function getPushToken(): Promise<string> {
  const credential = await getInstallationCredential();
  return bytesToHex(sha256(utf8ToBytes(`push:${credential}`)));
}
