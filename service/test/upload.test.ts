/*
 * Checks image uploads from the multipart request to the stored row, the address answered and the
 * file served back. The helpers build the request by hand, so a test can choose the field name,
 * the file name and the bytes independently. The service and the session token are shared
 * variables renewed before each test; a test that needs other settings closes the service, starts
 * another and signs in again. The later tests cover the storage cap and which older pictures are
 * removed when an avatar is set.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startService, type TestService } from './helpers';
import { nth } from './nth';

let svc: TestService;
let token: string;
beforeEach(async () => {
  // The limit is set low so that a file of about 5,000 bytes is enough to exceed it.
  svc = await startService({ env: { UPLOAD_MAX_BYTES: '4096' } });
  token = await svc.signIn();
});
afterEach(async () => svc.close());

/**
 * These three hold just the opening bytes of their formats, not whole pictures. The service
 * accepts them, so it does not decode the image.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([20, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);

/**
 * Joins the parts as buffers, since passing the image through a string would corrupt its bytes.
 * The part is declared as application/octet-stream, so the declared type cannot tell the service
 * which format it received.
 */
function multipart(field: string, filename: string, bytes: Buffer) {
  const boundary = '----quorvin-test';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`;
  const payload = Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * The default token is read at call time, so it follows a token renewed within a test. Passing
 * null leaves the header out; undefined would bring the default back. The Host header includes a
 * port because the service builds its answered address from it.
 */
function upload(field: string, filename: string, bytes: Buffer, as: string | null = token) {
  const { payload, headers } = multipart(field, filename, bytes);
  return svc.app.inject({
    method: 'POST',
    url: '/api/common/resource',
    payload,
    headers: { ...headers, host: 'study.example:8080', ...(as ? { token: as } : {}) },
  });
}

/**
 * Names of the stored uploads of all users, read from the table directly so that a refusal can be
 * shown to have left no row.
 */
const uploads = async () => (await svc.db.selectFrom('uploads').select('name').execute()).map((r) => r.name);

describe('image upload', () => {
  it.each([
    ['PNG', PNG, 'png'],
    ['JPEG', JPEG, 'jpg'],
    ['WebP', WEBP, 'webp'],
  ])('stores a %s under a random name and answers its address first', async (_label, bytes, ext) => {
    // The file is named me.gif for all three formats, so the expected extension can come only from
    // the bytes.
    const answer = await upload('image', 'me.gif', bytes);
    expect(answer.statusCode).toBe(200);
    // the app takes the text between the third and fourth double quotes of the raw body
    const address = nth(answer.body.split('"'), 3);
    // Index 3 holds the address only if data is the first key: {"data":"x" splits at the quotes
    // into {, data, : and x. Putting status before data would break this even though the JSON
    // would mean the same.
    expect(address).toMatch(new RegExp(`^study\\.example:8080/uploads/[0-9a-f]{32}\\.${ext}$`));
    expect(answer.json().status).toBe(0);
    const served = await svc.app.inject({ method: 'GET', url: address.replace('study.example:8080', '') });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(bytes)).toBe(true);
    // This header tells browsers to keep to the declared type and not guess another from content
    // that users supplied.
    expect(served.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each([
    ['a text file named .png', 'image', 'x.png', Buffer.from('hello, not a picture'), 415],
    ['a file over the size limit', 'image', 'big.png', Buffer.concat([PNG, Buffer.alloc(5000)]), 413],
    ['another field name', 'file', 'a.png', PNG, 400],
  ])('refuses %s and stores nothing', async (_label, field, name, bytes, code) => {
    // The oversized case is 16 + 5,000 = 5,016 bytes against a limit of 4,096. The wrong field
    // name is sent with a valid picture, so the name alone causes that refusal.
    const answer = await upload(field, name, bytes);
    expect(answer.statusCode).toBe(code);
    expect(answer.json().status).not.toBe(0);
    expect(await uploads()).toEqual([]);
  });

  it('needs a signed-in user', async () => {
    const answer = await upload('image', 'a.png', PNG, null);
    expect(answer.json().status).toBe(999);
    expect(await uploads()).toEqual([]);
  });

  it('uses the configured public address', async () => {
    // PUBLIC_BASE is a start-up setting, so the service has to be replaced. The new one needs its
    // own sign-in, and the afterEach hook then closes it in place of the first.
    await svc.close();
    svc = await startService({ env: { PUBLIC_BASE: 'https://cdn.example.org:9443/' } });
    token = await svc.signIn();
    const answer = await upload('image', 'a.png', PNG);
    // The scheme and the trailing slash of the setting are dropped, giving the same form as an
    // address built from the Host header.
    expect(answer.json().data).toMatch(/^cdn\.example\.org:9443\/uploads\//);
  });

  it('does not serve files outside the uploads folder', async () => {
    // The slash is percent-encoded so that the path reaches the service with its two dots intact;
    // a plain ../ could be resolved away before routing.
    const answer = await svc.app.inject({ method: 'GET', url: '/uploads/..%2Fquorvin.sqlite' });
    expect(answer.statusCode).toBe(404);
    // On SQLite the database file really lies at the place aimed at, so the 404 is a refusal and
    // not just a missing file.
    if (svc.engine === 'sqlite') expect(existsSync(join(svc.dataDir, 'quorvin.sqlite'))).toBe(true);
  });

  it('gives a replaced avatar back to the cap, and keeps a newer upload that may be on its way', async () => {
    await svc.close();
    svc = await startService({ env: { UPLOAD_QUOTA_BYTES: '1500' } });
    token = await svc.signIn();
    // 16 + 400 = 416 bytes. Three pictures take 1,248 of the 1,500 allowed, and a fourth would
    // bring the total to 1,664.
    const picture = Buffer.concat([PNG, Buffer.alloc(400)]);
    const setAvatar = (address: string) =>
      svc.app.inject({ method: 'PUT', url: '/api/user', headers: { token }, payload: { avatar: `https://${address}` } });
    // Moves the clock a second before each upload so that the uploads have distinct times and it
    // is clear which one is newer.
    const addressOf = async () => {
      svc.clock.advance(1000);
      const answer = await upload('image', 'a.png', picture);
      expect(answer.json().status).toBe(0);
      return String(answer.json().data);
    };

    // Five avatars in turn: without the refund the fourth upload would pass the 1,500-byte cap.
    for (let turn = 0; turn < 5; turn += 1) {
      const address = await addressOf();
      expect((await setAvatar(address)).json().status).toBe(0);
    }
    // Only the current avatar is left; the four before it were removed as each was replaced.
    expect(await uploads()).toHaveLength(1);

    // With the current avatar these make three pictures, 1,248 bytes, still under the cap.
    // Choosing the older of the two removes the previous avatar but must keep the later one, which
    // the user may be about to set.
    const chosen = await addressOf();
    const later = await addressOf();
    expect((await setAvatar(chosen)).json().status).toBe(0);
    const kept = await uploads();
    expect(kept).toHaveLength(2);
    // The table stores bare names while the answered addresses include host and folder, so the
    // names are compared with the end of each address.
    expect(kept.every((name) => chosen.endsWith(name) || later.endsWith(name))).toBe(true);
    const served = await svc.app.inject({ method: 'GET', url: chosen.replace(/^[^/]+/, '') });
    expect(served.statusCode).toBe(200);
  });

  // OTHER is a marker, replaced below by the second account's address, which is not known until
  // that test has uploaded the picture.
  it.each([
    ['an address outside the uploads', 'https://elsewhere.example/a.png'],
    ["another account's picture", 'OTHER'],
  ])('leaves the uploads alone for %s', async (_label, avatar) => {
    await upload('image', 'a.png', PNG);
    svc.clock.advance(1000);
    const other = await svc.signIn('13900000999');
    const theirs = String((await upload('image', 'b.png', PNG, other)).json().data);
    svc.clock.advance(1000);
    await upload('image', 'c.png', PNG);
    const answer = await svc.app.inject({
      method: 'PUT',
      url: '/api/user',
      headers: { token },
      payload: { avatar: avatar === 'OTHER' ? `https://${theirs}` : avatar },
    });
    expect(answer.json().status).toBe(0);
    // Two pictures of this user and one of the other account. Setting an avatar that is not one of
    // the user's own uploads must remove none of them, not even the user's older ones.
    expect(await uploads()).toHaveLength(3);
  });
});
