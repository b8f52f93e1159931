/*
 * Turns a cleaned text into a base64 token and reads base64 replies with the same key and IV. Both
 * are derived anew from the passphrases for each call, so equal texts give equal tokens. Errors in
 * the cipher steps do not reach the caller: encryption answers with an empty string, decryption
 * with a fixed message to compare against.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { appValues } from '../../core/settings/app_values';
import { base64ToBytes, bytesToBase64 } from './base64';
import { decodeUtf8Strict } from './utf8';

export interface KeyMaterial {
  keyPassphrase: string;
  ivPassphrase: string;
  nullMarker: string;
}

export const PASSWORD_INCORRECT = 'Password is incorrect';

/** The app-proof token and the key-service reply: AES-256-CBC, PKCS#7, keys from SHA-256. */
export function createCryptoHelper(material: () => KeyMaterial) {
  const helper = {
    _hexToBytes(hex: string): Uint8Array {
      // Checked up front because parseInt would read a pair like '1g' as 1 instead of failing.
      if (hex.length % 2 !== 0 || /[^0-9a-fA-F]/.test(hex)) throw new Error('bad hex');
      const out = new Uint8Array(hex.length / 2);
      for (let i = 0; i < out.length; i += 1) out[i] = Number.parseInt(hex.slice(i * 2, i * 2 + 2), 16);
      return out;
    },
    _sanitizeString(text: string): string {
      // Trimming comes first, so a space that a removed tag leaves at the edge stays: '<b> a'
      // becomes ' a'.
      return text.trim().replace(/<[^>]*>/g, '');
    },
    _createKey(): Uint8Array {
      return helper._hexToBytes(bytesToHex(sha256(utf8ToBytes(material().keyPassphrase))));
    },
    _createIV(): Uint8Array {
      // 32 hex digits make the 16 bytes that CBC takes as its IV.
      return helper._hexToBytes(bytesToHex(sha256(utf8ToBytes(material().ivPassphrase))).slice(0, 32));
    },
    customEncrypt(text: string): string {
      try {
        const plain = utf8ToBytes(helper._sanitizeString(text));
        return bytesToBase64(cbc(helper._createKey(), helper._createIV()).encrypt(plain));
      } catch {
        return '';
      }
    },
    decrypt(encrypted: string): string {
      if (encrypted === '') return '';
      const trimmed = encrypted.trim();
      // The marker is plain text, so it has to be caught before base64 decoding.
      if (trimmed === material().nullMarker) return 'null';
      try {
        return decodeUtf8Strict(cbc(helper._createKey(), helper._createIV()).decrypt(base64ToBytes(trimmed)));
      } catch {
        return PASSWORD_INCORRECT;
      }
    },
  };
  return helper;
}

/** The helper over the build's key material. */
export const CryptoHelper = createCryptoHelper(() => appValues);
