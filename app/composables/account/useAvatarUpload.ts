import type { Ref } from 'vue';
import {
  chooseImage,
  getStorage,
  getSystemInfo,
  hideLoading,
  requestPermission,
  showLoading,
  showModal,
  showToast,
  uploadFile,
} from '@app/platform';
import { useApis } from '@app/common/context';
import { settings } from '@app/common/settings';
import { settle, showFailure } from '@app/common/answers';
import { TOKEN_KEY } from './sessionToken';
import { avatarAddressFromUpload, uploadRefusalText } from './uploadAnswer';

const ALBUM_PERMISSION = 'android.permission.READ_EXTERNAL_STORAGE';

/**
 * Picks a picture from the album, uploads it and stores its address as the avatar. `shown` is the
 * picture the profile page draws: it takes the local picture at once, before the service confirms.
 */
export function useAvatarUpload(shown: Ref<string>) {
  const apis = useApis();

  async function mayReadAlbum(): Promise<boolean> {
    if (getSystemInfo().platform !== 'android') return true;
    const answer = await requestPermission(ALBUM_PERMISSION);
    if (answer === 'granted') return true;
    if (answer === 'refused') {
      void showModal({ title: '提示', content: '请先授权外部存储(含相册)读取权限', showCancel: false });
    } else {
      // Refused for good: only the system settings can grant it now.
      void showModal({ content: `${ALBUM_PERMISSION}被永久拒绝权限`, showCancel: false });
    }
    return false;
  }

  async function changeAvatar(): Promise<void> {
    if (!(await mayReadAlbum())) return;
    const picked = await chooseImage();
    if (!picked) return;
    showLoading({ title: '上传中' });
    let body: string;
    try {
      // The service takes pictures only from a signed-in user.
      const answer = await uploadFile({
        url: apis.imgUrl,
        file: picked.file,
        name: 'image',
        header: { Token: getStorage(TOKEN_KEY) },
      });
      body = answer.data;
    } catch (failure) {
      hideLoading();
      void showModal({ content: JSON.stringify(failure), showCancel: false });
      return;
    }
    hideLoading();
    const address = avatarAddressFromUpload(body, settings.baseURL, window.location.protocol);
    if (address === null) {
      // The service says why (not a picture, too large); an answer without a reason is read as too large.
      showToast({ title: uploadRefusalText(body) ?? '上传图片过大', icon: 'none' });
      return;
    }
    shown.value = picked.path;
    const outcome = await settle(apis.putUserInfo({ avatar: address }));
    if (outcome.kind === 'done') showToast({ title: '上传成功' });
    else showFailure(outcome, '头像保存');
  }

  return { changeAvatar };
}
