import fs from 'node:fs';
import path from 'node:path';

// The address a running service listens on, kept in its data folder, so that the operator commands
// find it whatever port it was given (PORT=0 picks a free one).
const FILE_NAME = 'service-address';

export const serviceAddressFile = (dataDir: string): string => path.join(dataDir, FILE_NAME);

export function writeServiceAddress(dataDir: string, address: string): void {
  fs.mkdirSync(dataDir, { recursive: true });
  fs.writeFileSync(serviceAddressFile(dataDir), `${address}\n`);
}

/** Forgets the address, unless another service has written its own meanwhile. */
export function clearServiceAddress(dataDir: string, address: string): void {
  try {
    if (readServiceAddress(dataDir) === address) fs.rmSync(serviceAddressFile(dataDir));
  } catch {
    // Nothing to forget.
  }
}

export function readServiceAddress(dataDir: string): string | undefined {
  try {
    const address = fs.readFileSync(serviceAddressFile(dataDir), 'utf8').trim();
    return address === '' ? undefined : address;
  } catch {
    return undefined;
  }
}
