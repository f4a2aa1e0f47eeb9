/*
 * Checks how an upload's name, content type, addresses and signature are derived, without sending
 * a request. The cases follow the order an upload uses: a file becomes an upload object, its type
 * supplies the key's extension, and the key then goes raw into the signed text and percent-encoded
 * into the URL. Times are passed in as `nowMs`, so signatures are repeatable.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { makeUploadObject, objectAddress, objectKey, publicAddress, signPut, uploadContentType } from './oss';

const creds = { accessKeyId: 'LTAI5tLanheDemoKey000001', accessKeySecret: 'LanheDemoSecret0000000000000001' };
const ENDPOINT = 'oss-cn-qingdao.aliyuncs.com';

describe('object storage client', () => {
  // The extension comes from the file's own name, lower-cased, while the object name is passed
  // separately and keeps its case. Without a dot the subtype is "*", which also ends the key:
  // "README.*".
  it.each([
    ['/x/IMG_0001.JPG', 'IMG_0001', 'image/jpg', '1001/IMG_0001.jpg'],
    ['rec.aac', 'rec', 'image/aac', '1001/rec.aac'],
    ['clip.MP4', 'clip', 'image/mp4', '1001/clip.mp4'],
    ['README', 'README', 'image/*', '1001/README.*'],
  ])('%s: content type and object key', (file, name, type, key) => {
    const obj = makeUploadObject(new File(['x'], file), name);
    expect(obj.contentType).toBe(type);
    expect(objectKey('1001', obj)).toBe(key);
  });

  it('maps the object address to the public address on the file host', () => {
    const addr = objectAddress('lanhe-chat', ENDPOINT, '1001/IMG_0001.jpg');
    expect(addr).toBe('https://lanhe-chat.oss-cn-qingdao.aliyuncs.com/1001/IMG_0001.jpg');
    expect(publicAddress(addr, 'lanhe-chat', ENDPOINT, 'files.example/lanhe-chat')).toBe('http://files.example/lanhe-chat/1001/IMG_0001.jpg');
  });

  it('encodes each key segment in addresses, not in what is signed', async () => {
    expect(objectAddress('b', ENDPOINT, 'u 1/照片#1.jpg')).toBe(`https://b.${ENDPOINT}/u%201/%E7%85%A7%E7%89%87%231.jpg`);
    const s = await signPut({ credentials: creds, bucket: 'b', endpoint: ENDPOINT, key: 'u 1/照片#1.jpg', contentType: 'image/jpg', nowMs: 0 });
    // The signed text keeps the space, "#" and non-ASCII characters as they are; encoding them
    // here would change the signature.
    expect(s.stringToSign.endsWith('\n/b/u 1/照片#1.jpg')).toBe(true);
    expect(s.url.startsWith(`https://b.${ENDPOINT}/u%201/%E7%85%A7%E7%89%87%231.jpg?`)).toBe(true);
  });

  it('signs a put: known answer for a fixed time, secret, bucket and key', async () => {
    const s = await signPut({
      credentials: creds,
      bucket: 'lanhe-chat',
      endpoint: ENDPOINT,
      key: '1001/IMG_0001.jpg',
      contentType: uploadContentType('IMG_0001.JPG'),
      nowMs: Date.UTC(2024, 2, 5, 8, 9, 10), // Tue, 05 Mar 2024 08:09:10 GMT
      uploadBase: 'http://localhost:8080/oss/{bucket}/',
    });
    // 08:09:10 is 1709626150 in Unix seconds; adding the 300 s lifetime gives 1709626450. The
    // empty second entry is the absent Content-MD5.
    expect(s.stringToSign.split('\n')).toEqual(['PUT', '', 'image/jpg', '1709626450', '/lanhe-chat/1001/IMG_0001.jpg']);
    expect(s.signature).toBe('xFUlxbPfEtpi4GY6jHifMT71SsU=');
    // The same by Node's own HMAC.
    expect(createHmac('sha1', creds.accessKeySecret).update(s.stringToSign).digest('base64')).toBe(s.signature);
    // `uploadBase` changes only where the put goes, not the signed "/bucket/key". The signature's
    // closing "=" becomes "%3D" in the query.
    expect(s.url).toBe(
      'http://localhost:8080/oss/lanhe-chat/1001/IMG_0001.jpg' +
        '?OSSAccessKeyId=LTAI5tLanheDemoKey000001&Expires=1709626450&Signature=xFUlxbPfEtpi4GY6jHifMT71SsU%3D',
    );
  });
});
