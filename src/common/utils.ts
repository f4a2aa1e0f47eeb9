import CryptoJS from 'crypto-js';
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
    const key = CryptoJS.enc.Latin1.parse(config.desKey);
    const iv = CryptoJS.enc.Latin1.parse(config.desIv);
    const encrypted = CryptoJS.TripleDES.encrypt(CryptoJS.enc.Latin1.parse(text), key, {
      iv,
      mode: CryptoJS.mode.CBC,
      padding: CryptoJS.pad.Pkcs7,
    });
    return encrypted.ciphertext.toString(CryptoJS.enc.Base64);
  }

  /** Groups every run of 11 word characters 3-4-4: "13800000000" → "138 0000 0000". */
  static convertPhoneNum(text: string): string {
    return text.replace(/(\w{3})(\w{4})(\w{4})/g, '$1 $2 $3');
  }
}
