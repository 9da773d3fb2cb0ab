import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { configurePlatform, setStorage, type PermissionResult } from '@app/platform';
import { fakePlatform, raiseShow, resetPlatformFake } from '@app/testing/fakePlatform';
import { answer, apis, resetContextFake } from '@app/testing/fakeContext';
import UserInfoPage from './userInfo.vue';

vi.mock('@app/platform', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('@app/testing/fakePlatform')).fakePlatform,
}));
vi.mock('@app/common/context', async () => (await import('@app/testing/fakeContext')).fakeContext);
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

const picked = { file: new Blob(['png']), path: 'blob:local-picture' };

async function openProfile(platform = 'ios') {
  configurePlatform({ platform });
  apis.getUserInfo.mockResolvedValue(answer(0, PROFILE));
  const page = mount(UserInfoPage);
  raiseShow();
  await flushPromises();
  return page;
}

const avatarSrc = (page: Awaited<ReturnType<typeof openProfile>>) => page.get('[data-test="profile-avatar-picture"]').attributes('src');

beforeEach(() => {
  resetPlatformFake();
  resetContextFake();
  setStorage('Token', 'Bearer abc');
  fakePlatform.chooseImage.mockResolvedValue(picked);
});

describe('profile page', () => {
  it('shows sample values until the profile arrives, then the profile as it is', async () => {
    apis.getUserInfo.mockReturnValue(new Promise(() => undefined));
    const waiting = mount(UserInfoPage);
    expect(waiting.get('[data-test="profile-name"]').text()).toContain('撒哈拉沙漠');
    expect(waiting.get('[data-test="profile-email"]').text()).toContain('未设置');
    expect(waiting.get('[data-test="profile-avatar-picture"]').attributes('src')).toBe('/static/img/504920221563904989.png');

    const page = await openProfile();
    expect(page.get('[data-test="profile-name"]').text()).toContain('林晓');
    expect(page.get('[data-test="profile-college"]').text()).toContain('浙江大学');
    expect(page.get('[data-test="profile-phone"]').text()).toContain('13812345678');
    expect(page.get('[data-test="profile-email"]').text()).not.toContain('未设置');
    expect(avatarSrc(page)).toBe(PROFILE.avatar);
  });

  it.each([
    ['profile-name', './nickname'],
    ['profile-college', './target'],
    ['profile-email', './email'],
  ])('%s opens %s', async (row, path) => {
    const page = await openProfile();
    await page.get(`[data-test="${row}"]`).trigger('click');
    expect(fakePlatform.openPage).toHaveBeenCalledWith(path);
  });

  it('does not let the phone number be changed here', async () => {
    const page = await openProfile();
    await page.get('[data-test="profile-phone"]').trigger('click');
    expect(fakePlatform.showToast).toHaveBeenCalledWith({ title: '修改手机号功能暂未开放', icon: 'none' });
    expect(fakePlatform.openPage).not.toHaveBeenCalled();
  });
});

describe('avatar upload', () => {
  it('uploads with the session token and stores the address under the service scheme', async () => {
    fakePlatform.uploadFile.mockResolvedValue({ data: '{"url":"study.example/uploads/new.png","status":0}', statusCode: 200 });
    apis.putUserInfo.mockResolvedValue(answer(0));
    const page = await openProfile();
    await page.get('[data-test="profile-avatar"]').trigger('click');
    await flushPromises();

    expect(fakePlatform.requestPermission).not.toHaveBeenCalled();
    expect(fakePlatform.showLoading).toHaveBeenCalledWith({ title: '上传中' });
    expect(fakePlatform.uploadFile).toHaveBeenCalledWith({
      url: apis.imgUrl,
      file: picked.file,
      name: 'image',
      header: { Token: 'Bearer abc' },
    });
    expect(fakePlatform.hideLoading).toHaveBeenCalled();
    expect(apis.putUserInfo).toHaveBeenCalledWith({ avatar: 'https://study.example/uploads/new.png' });
    expect(avatarSrc(page)).toBe('blob:local-picture');
    expect(fakePlatform.showToast).toHaveBeenCalledWith({ title: '上传成功' });
  });

  it('keeps the picked picture and says why, without the tick, when the service refuses the new address', async () => {
    fakePlatform.uploadFile.mockResolvedValue({ data: '{"url":"study.example/uploads/new.png","status":0}', statusCode: 200 });
    apis.putUserInfo.mockResolvedValue(answer(1, null, '保存失败'));
    const page = await openProfile();
    await page.get('[data-test="profile-avatar"]').trigger('click');
    await flushPromises();
    expect(avatarSrc(page)).toBe('blob:local-picture');
    expect(fakePlatform.showToast).toHaveBeenCalledWith({ title: '保存失败', icon: 'none', duration: 2000 });
  });

  it.each([
    ['its reason', '{"data":null,"status":415,"message":"仅支持PNG、JPEG或WebP图片"}', '仅支持PNG、JPEG或WebP图片'],
    ['"too large" when it gives none', '<html>413 Request Entity Too Large</html>', '上传图片过大'],
  ])('reports a refused upload with %s and keeps the avatar', async (_label, body, toast) => {
    fakePlatform.uploadFile.mockResolvedValue({ data: body, statusCode: 200 });
    const page = await openProfile();
    await page.get('[data-test="profile-avatar"]').trigger('click');
    await flushPromises();

    expect(fakePlatform.hideLoading).toHaveBeenCalled();
    expect(fakePlatform.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' });
    expect(apis.putUserInfo).not.toHaveBeenCalled();
    expect(avatarSrc(page)).toBe(PROFILE.avatar);
  });

  it('shows the failure record when the upload gets no answer', async () => {
    fakePlatform.uploadFile.mockRejectedValue({ errMsg: 'uploadFile:fail timeout' });
    const page = await openProfile();
    await page.get('[data-test="profile-avatar"]').trigger('click');
    await flushPromises();

    expect(fakePlatform.hideLoading).toHaveBeenCalled();
    expect(fakePlatform.showModal).toHaveBeenCalledWith({ content: '{"errMsg":"uploadFile:fail timeout"}', showCancel: false });
  });

  it.each([
    ['refused this time', 'refused', { title: '提示', content: '请先授权外部存储(含相册)读取权限', showCancel: false }],
    ['refused for good', 'refusedForever', { content: 'android.permission.READ_EXTERNAL_STORAGE被永久拒绝权限', showCancel: false }],
    ['answered otherwise', 'unknown', { content: 'android.permission.READ_EXTERNAL_STORAGE被永久拒绝权限', showCancel: false }],
  ])('asks for the album permission on android and stops when it is %s', async (_case, result, modal) => {
    fakePlatform.requestPermission.mockResolvedValue(result as PermissionResult);
    const page = await openProfile('android');
    await page.get('[data-test="profile-avatar"]').trigger('click');
    await flushPromises();

    expect(fakePlatform.requestPermission).toHaveBeenCalledWith('android.permission.READ_EXTERNAL_STORAGE');
    expect(fakePlatform.showModal).toHaveBeenCalledTimes(1);
    expect(fakePlatform.showModal).toHaveBeenCalledWith(modal);
    expect(fakePlatform.chooseImage).not.toHaveBeenCalled();
    expect(fakePlatform.uploadFile).not.toHaveBeenCalled();
  });

  it('goes on to the album once android grants the permission', async () => {
    fakePlatform.uploadFile.mockResolvedValue({ data: '{"url":"study.example/uploads/new.png","status":0}', statusCode: 200 });
    const page = await openProfile('android');
    await page.get('[data-test="profile-avatar"]').trigger('click');
    await flushPromises();

    expect(fakePlatform.requestPermission).toHaveBeenCalledTimes(1);
    expect(fakePlatform.showModal).not.toHaveBeenCalled();
    expect(fakePlatform.chooseImage).toHaveBeenCalledTimes(1);
    expect(apis.putUserInfo).toHaveBeenCalledWith({ avatar: 'https://study.example/uploads/new.png' });
  });

  it('does nothing when no picture is picked', async () => {
    fakePlatform.chooseImage.mockResolvedValue(null);
    const page = await openProfile('android');
    await page.get('[data-test="profile-avatar"]').trigger('click');
    await flushPromises();
    expect(fakePlatform.chooseImage).toHaveBeenCalled();
    expect(fakePlatform.uploadFile).not.toHaveBeenCalled();
    expect(fakePlatform.showLoading).not.toHaveBeenCalled();
  });
});
