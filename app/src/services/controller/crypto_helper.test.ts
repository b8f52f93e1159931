/*
 * Checks the crypto helper's tag removal, its answers to input it cannot decrypt, its key
 * derivation and its round trip with the key service. Expected keys come from Node's own SHA-256
 * and the service side runs its own cipher, so both ends must agree on passphrases, mode and text
 * encoding.
 */
import { createHash } from 'node:crypto';
import { createKeyCipher } from '../../../../service/src/keys/key_cipher';
import { appValues } from '../../core/settings/app_values';
import { CryptoHelper, PASSWORD_INCORRECT } from './crypto_helper';

describe('CryptoHelper', () => {
  it.each([
    ['  a<b>c  ', 'ac'],
    ['<p>tonvera_android_appid</p>', 'tonvera_android_appid'],
    ['x < y > z', 'x  z'],
    ['no tags', 'no tags'],
  ])('sanitises %j to %j', (input, output) => {
    // Inside the text only the tag goes: 'x < y > z' loses '< y >' and keeps the space on either
    // side, hence two spaces.
    expect(CryptoHelper._sanitizeString(input)).toBe(output);
  });

  it.each([
    ['', ''],
    [`  ${appValues.nullMarker}  `, 'null'],
    ['not base64 at all!', PASSWORD_INCORRECT],
    ['AAAAAAAAAAAAAAAAAAAAAB==', PASSWORD_INCORRECT],
    ['AAAA', PASSWORD_INCORRECT],
  ])('decrypts %j to %j', (input, output) => {
    expect(CryptoHelper.decrypt(input)).toBe(output);
  });

  it('derives the key and IV from SHA-256 of the passphrases', () => {
    const digest = (text: string) => new Uint8Array(createHash('sha256').update(text, 'utf8').digest());
    expect(CryptoHelper._createKey()).toEqual(digest(appValues.keyPassphrase));
    // The IV is the first 16 of the digest's 32 bytes, one AES block.
    expect(CryptoHelper._createIV()).toEqual(digest(appValues.ivPassphrase).slice(0, 16));
    expect(CryptoHelper._hexToBytes('00ff10')).toEqual(Uint8Array.from([0, 255, 16]));
  });

  it('gives the same token every time, which the key service reads back, and reads its answer', () => {
    const token = CryptoHelper.customEncrypt(appValues.appIdentity);
    expect(CryptoHelper.customEncrypt(appValues.appIdentity)).toBe(token);
    const service = createKeyCipher(appValues.keyPassphrase, appValues.ivPassphrase);
    expect(service.decrypt(token)).toBe(appValues.appIdentity);
    // Characters beyond ASCII show that both sides use UTF-8.
    expect(CryptoHelper.decrypt(service.encrypt('recognition-key-ÿ-✓'))).toBe('recognition-key-ÿ-✓');
  });
});
