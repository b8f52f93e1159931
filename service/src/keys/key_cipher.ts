import crypto from 'node:crypto';

/** AES-256-CBC with PKCS#7: key = SHA-256(key passphrase), IV = first 16 bytes of SHA-256(IV passphrase). */
export interface KeyCipher {
  encrypt(plain: string): string;
  /** The plain text, or undefined when the Base64 or the padding is bad. */
  decrypt(base64: string): string | undefined;
}

const sha256 = (text: string): Buffer => crypto.createHash('sha256').update(text, 'utf8').digest();

export function createKeyCipher(keyPassphrase: string, ivPassphrase: string): KeyCipher {
  const key = sha256(keyPassphrase);
  const iv = sha256(ivPassphrase).subarray(0, 16);
  return {
    encrypt(plain) {
      const cipher = crypto.createCipheriv('aes-256-cbc', key, iv);
      return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
    },
    decrypt(base64) {
      if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64) || base64.length % 4 !== 0) return undefined;
      try {
        const decipher = crypto.createDecipheriv('aes-256-cbc', key, iv);
        const plain = Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]);
        return new TextDecoder('utf-8', { fatal: true }).decode(plain);
      } catch {
        return undefined;
      }
    },
  };
}
