// The profile page on the real platform, opened from the me tab: the profile, where its rows lead, and the
// avatar picked from the album, uploaded and stored.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configurePlatform, getCurrentPages, openPage, type PermissionResult } from '@app/platform';
import { resetPlatformConfig } from '@app/platform/config';
import { answer } from '@app/testing/fakeContext';
import { fakeApis, type FakeAnswer, type FakeApis } from '@app/testing/fakeService';
import { later, startApp, stopApps, type PageKit, type Reply } from '@app/testing/pageKit';

// Covers the profile page from loading to a stored avatar, with the service calls faked and the
// upload answered by a reply table. `openProfile` sets the platform, the permission and the
// replies, then opens the page above the me tab. An avatar change runs from the tap through the
// permission on android, the album and the upload to `putUserInfo`, and the tests break that chain
// at one point after another. The album is a replaced `click` on file inputs that hands over
// `picking`, which a test may change before it taps.
vi.mock('@app/common/settings', () => ({
  settings: { baseURL: 'https://study.example', translateURL: '', servicePhone: '400-000-0000' },
}));

const PROFILE = {
  name: '林晓',
  phone: '13812345678',
  avatar: 'https://study.example/uploads/old.png',
  college: '浙江大学',
  email: '',
  score: 72,
  studyWords: 40,
  tourist: 0,
};
const UPLOAD = 'POST /api/common/resource';
const STORED = '{"url":"study.example/uploads/new.png","status":0}';
const PERMISSION = 'android.permission.READ_EXTERNAL_STORAGE';

let apis: FakeApis;
let kit: PageKit;
/** What the album gives when the picker opens; null is a picker closed without a choice. */
let picking: File | null;

interface OpenOptions {
  platform?: string;
  upload?: Reply | (() => Reply);
  permission?: PermissionResult;
  profile?: Promise<FakeAnswer>;
}

/**
 * Without options the platform is ios, no permission is configured, and both the upload and the
 * profile succeed. Each test names only the link it wants to change.
 */
async function openProfile({ platform = 'ios', upload = { raw: STORED }, permission, profile }: OpenOptions = {}): Promise<PageKit> {
  configurePlatform({ platform, permissions: permission ? { [PERMISSION]: permission } : {} });
  // This `answer` takes the status first and the data second. The function of the same name in
  // `fakeService`, used by the record tests, takes the data first.
  apis.getUserInfo.mockImplementation(() => profile ?? Promise.resolve(answer(0, PROFILE)));
  kit = await startApp('#/pages/me/me', { [UPLOAD]: upload }, { token: 'Bearer abc', service: apis });
  vi.clearAllMocks();
  await openPage('/pages/me/pages/userInfo');
  await kit.settle();
  expect(kit.top()).toBe('pages/me/pages/userInfo');
  return kit;
}

const avatarSrc = (app: PageKit) => app.get('profile-avatar-picture').getAttribute('src');
const rowText = (app: PageKit, test: string) => app.get(test).textContent ?? '';
async function changeAvatar(app: PageKit): Promise<void> {
  await app.tap('profile-avatar');
  // the upload's fetch and the save after it
  await app.settle();
}

beforeEach(() => {
  apis = fakeApis();
  picking = new File(['png'], 'me.png', { type: 'image/png' });
  // The album: the picker's click hands over the picture the test chose.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    // The spy replaces `click` for every input element, so inputs of other types are let through
    // without a picture.
    if (this.type !== 'file') return;
    // `files` cannot simply be assigned an array, so a property on the element itself hides the
    // built-in one. It must be in place before the change event, whose handler reads it.
    Object.defineProperty(this, 'files', { value: picking ? [picking] : [], configurable: true });
    this.dispatchEvent(new Event('change'));
  });
  // This is not a spy, so `restoreAllMocks` does not undo it; `configurable` lets the next
  // `beforeEach` define it again. The fixed address lets the tests tell the local picture from an
  // uploaded one.
  Object.defineProperty(URL, 'createObjectURL', { value: () => 'blob:local-picture', configurable: true });
});

afterEach(() => {
  stopApps();
  resetPlatformConfig();
  vi.restoreAllMocks();
});

describe('profile page', () => {
  it('shows sample values until the profile arrives', async () => {
    // The promise never settles, which holds the page in its state before the first answer.
    const app = await openProfile({ profile: new Promise<FakeAnswer>(() => undefined) });
    expect(rowText(app, 'profile-name')).toContain('撒哈拉沙漠');
    expect(rowText(app, 'profile-email')).toContain('未设置');
    expect(avatarSrc(app)).toBe('/static/img/504920221563904989.png');
  });

  it('shows the profile as it is', async () => {
    const app = await openProfile();
    expect(rowText(app, 'profile-name')).toContain('林晓');
    expect(rowText(app, 'profile-college')).toContain('浙江大学');
    expect(rowText(app, 'profile-phone')).toContain('13812345678');
    expect(rowText(app, 'profile-email')).not.toContain('未设置');
    expect(avatarSrc(app)).toBe(PROFILE.avatar);
  });

  it.each([
    ['profile-name', 'pages/me/pages/nickname'],
    ['profile-college', 'pages/me/pages/target'],
    ['profile-email', 'pages/me/pages/email'],
  ])('%s opens %s', async (row, path) => {
    const app = await openProfile();
    await app.tap(row);
    expect(app.top()).toBe(path);
  });

  it('does not let the phone number be changed here', async () => {
    const app = await openProfile();
    await app.tap('profile-phone');
    expect(app.toast()).toEqual({ title: '修改手机号功能暂未开放', tick: false });
    expect(app.top()).toBe('pages/me/pages/userInfo');
  });
});

describe('avatar upload', () => {
  it('uploads with the session token, under a loading indicator, and stores the address under the service scheme', async () => {
    const slow = later();
    // `slow` only decides when the upload ends. Whatever it is answered with, `then` puts the
    // stored body in its place, so the `{ status: 0 }` below never reaches the page.
    const app = await openProfile({ upload: () => slow.reply.then(() => ({ raw: STORED })) });
    await changeAvatar(app);
    // Read before `slow` is answered, while the upload is still open; after the answer the success
    // toast has taken its place.
    expect(app.toast()).toEqual({ title: '上传中', tick: false });
    slow.answer({ status: 0 });
    await app.settle();
    expect(app.sentTo(UPLOAD).map((r) => r.header.Token)).toEqual(['Bearer abc']);
    expect(apis.putUserInfo).toHaveBeenCalledWith({ avatar: 'https://study.example/uploads/new.png' });
    // The page goes on showing the local picture after the save, not the address it has just
    // stored.
    expect(avatarSrc(app)).toBe('blob:local-picture');
    expect(app.toast()).toEqual({ title: '上传成功', tick: true });
  });

  it('keeps the picked picture and says why, without the tick, when the service refuses the new address', async () => {
    // Set before `openProfile`, yet still in force afterwards, because clearing the mocks there
    // removes only recorded calls.
    apis.putUserInfo.mockResolvedValue(answer(1, null, '保存失败'));
    const app = await openProfile();
    await changeAvatar(app);
    expect(avatarSrc(app)).toBe('blob:local-picture');
    expect(app.toast()).toEqual({ title: '保存失败', tick: false });
  });

  it.each([
    ['its reason', '{"data":null,"status":415,"message":"仅支持PNG、JPEG或WebP图片"}', '仅支持PNG、JPEG或WebP图片'],
    ['"too large" when it gives none', '<html>413 Request Entity Too Large</html>', '上传图片过大'],
  ])('reports a refused upload with %s and keeps the avatar', async (_label, body, toast) => {
    // The first body is JSON and its message is shown as it stands. The second is an HTML page
    // with no message to read, so the fixed "too large" text appears.
    const app = await openProfile({ upload: { raw: body } });
    await changeAvatar(app);
    expect(app.toast()).toEqual({ title: toast, tick: false });
    expect(apis.putUserInfo).not.toHaveBeenCalled();
    // A refused upload leaves the old address, unlike a refused save, after which the picked
    // picture stays.
    expect(avatarSrc(app)).toBe(PROFILE.avatar);
  });

  it('shows the failure record when the upload gets no answer', async () => {
    const app = await openProfile({ upload: () => Promise.reject(new Error('offline')) });
    await changeAvatar(app);
    expect(app.toast()).toBeNull();
    expect(app.dialog()?.textContent).toContain('uploadFile:fail');
    expect(apis.putUserInfo).not.toHaveBeenCalled();
  });

  // The third result lies outside `PermissionResult`, hence the cast. It must end like a lasting
  // refusal rather than let the album open.
  it.each<[string, PermissionResult, string]>([
    ['refused this time', 'refused', '请先授权外部存储(含相册)读取权限'],
    ['refused for good', 'refusedForever', `${PERMISSION}被永久拒绝权限`],
    ['answered otherwise', 'unknown' as PermissionResult, `${PERMISSION}被永久拒绝权限`],
  ])('asks for the album permission on android and stops when it is %s', async (_case, result, text) => {
    const app = await openProfile({ platform: 'android', permission: result });
    await changeAvatar(app);
    expect(app.dialog()?.textContent).toContain(text);
    // `click` is the spy from `beforeEach`, so no call means that the album was never opened.
    expect(HTMLInputElement.prototype.click).not.toHaveBeenCalled();
    expect(app.sentTo(UPLOAD)).toHaveLength(0);
  });

  it('goes on to the album once android grants the permission', async () => {
    const app = await openProfile({ platform: 'android', permission: 'granted' });
    await changeAvatar(app);
    expect(app.dialog()).toBeNull();
    expect(HTMLInputElement.prototype.click).toHaveBeenCalledTimes(1);
    expect(apis.putUserInfo).toHaveBeenCalledWith({ avatar: 'https://study.example/uploads/new.png' });
  });

  it('does nothing when no picture is picked', async () => {
    picking = null;
    const app = await openProfile({ platform: 'android', permission: 'granted' });
    await changeAvatar(app);
    expect(app.sentTo(UPLOAD)).toHaveLength(0);
    expect(app.toast()).toBeNull();
    expect(getCurrentPages().at(-1)?.path).toBe('pages/me/pages/userInfo');
  });
});
