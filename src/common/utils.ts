// the triple-DES, Latin-1 and Base64 modules only: the whole of crypto-js would come with every screen that encodes a password
import CryptoJS from 'crypto-js/core';
import Base64 from 'crypto-js/enc-base64';
import Latin1 from 'crypto-js/enc-latin1';
import Pkcs7 from 'crypto-js/pad-pkcs7';
import TripleDES from 'crypto-js/tripledes';
import { config } from './config';

export class Tools {
  /**
   * The password encoder shared with the shop API: triple DES (EDE, three
   * keys) in CBC mode with PKCS#7 padding, Base64 out. Key and vector come
   * from the build settings, one byte per character.
   *
   * Input bytes are the text's UTF-16 code units, one byte each. A code unit
   * above U+00FF keeps only its low byte (`Latin1.parse` masks with 0xFF), so
   * "中" (U+4E2D) encodes like "-" (0x2D). Registration only admits letters
   * and digits, so real passwords never reach this case.
   */
  static desEncode(text: string): string {
    const key = Latin1.parse(config.desKey);
    const iv = Latin1.parse(config.desIv);
    const encrypted = TripleDES.encrypt(Latin1.parse(text), key, {
      iv,
      // CBC comes with the cipher core, which the triple-DES module loads
      mode: CryptoJS.mode.CBC,
      padding: Pkcs7,
    });
    return encrypted.ciphertext.toString(Base64);
  }
}

