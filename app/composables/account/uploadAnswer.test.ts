/*
 * Two tables of answer bodies go through avatarAddressFromUpload, the first expecting a complete
 * address and the second null. The service address varies by row in the first table while the page
 * protocol stays https:, so an http: result can only have come from the service address.
 */
import { describe, expect, it } from 'vitest';
import { avatarAddressFromUpload } from './uploadAnswer';

describe('avatar address from an upload answer', () => {
  it.each([
    ['https service', '{"url":"study.example/uploads/a.png","status":0}', 'https://study.example', 'https://study.example/uploads/a.png'],
    [
      'http service with port',
      '{"url":"10.0.0.2:8080/uploads/a.png","status":0}',
      'http://10.0.0.2:8080',
      'http://10.0.0.2:8080/uploads/a.png',
    ],
    ['same-origin service', '{"url":"host/uploads/a.png","status":0}', '', 'https://host/uploads/a.png'],
    ['quotes inside the address', '{"url":"host/uploads/a\\"b.png","status":0}', 'http://h', 'http://host/uploads/a"b.png'],
    ['a status 0 given as text', '{"url":"host/a.png","status":"0"}', 'http://h', 'http://host/a.png'],
  ])('%s', (_case, body, baseURL, expected) => {
    // The same-origin row passes an empty service address, which has no scheme to match, so its
    // https: comes from this last argument.
    expect(avatarAddressFromUpload(body, baseURL, 'https:')).toBe(expected);
  });

  it.each([
    ['a refusal', '{"url":"","status":1,"message":"图片过大"}'],
    ['a status given as text', '{"url":"host/a.png","status":"1"}'],
    ['a null status', '{"url":"host/a.png","status":null}'],
    ['an empty status', '{"url":"host/a.png","status":""}'],
    ['no status at all', '{"url":"host/a.png"}'],
    ['no address first', '{"status":0,"url":"host/a.png"}'],
    ['a body that is not JSON', '<html>413</html>'],
    ['a JSON list', '["host/a.png"]'],
  ])('gives nothing for %s', (_case, body) => {
    // The address-last body has a good status but is refused because its first field is the number
    // 0. The list parses as an object, yet has no status.
    expect(avatarAddressFromUpload(body, 'https://study.example', 'https:')).toBeNull();
  });
});
