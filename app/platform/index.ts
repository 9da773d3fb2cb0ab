// The phone platform: everything a page needs from "the phone", over browser APIs.
export type {
  BackPressEvent,
  BackPressOrigin,
  PageDef,
  PageMeta,
  PageRecord,
  PageStyle,
  PageTable,
  PermissionResult,
  Query,
  SystemInfo,
  TabBarConfig,
  TabBarItem,
  WindowSize,
} from './types';
export { createPlatformApp, type PlatformApp, type PlatformAppOptions } from './app';
export { default as PlatformView } from './shell/PlatformView.vue';
export { default as PageOverlay } from './shell/PageOverlay.vue';
export { useBackKeyCloses } from './shell/backKeyCloses';
export { openPage, replacePage, switchTab, relaunch, goBack, getCurrentPages } from './runtime';
export { encodeQuery, parseQuery, resolvePath, resolveUrl, type QueryValue } from './url';
export {
  onLoad,
  onShow,
  onHide,
  onResize,
  onBackPress,
  onNavigationBarButtonTap,
  onPullDownRefresh,
  stopPullDownRefresh,
  setPageTitle,
  definePageExpose,
} from './lifecycle';
export {
  showToast,
  hideToast,
  showModal,
  showLoading,
  hideLoading,
  showActionSheet,
  type ToastOptions,
  type ModalOptions,
  type ModalResult,
} from './widgets/feedback';
export { getStorage, setStorage, removeStorage } from './storage';
export { request, type RequestOptions, type HttpResponse, type RequestFailure } from './request';
export { uploadFile, type UploadOptions, type UploadResponse } from './upload';
export { sanitizeHtml, markdownToHtml, loadSanitizer } from './html';
export { default as RichText } from './RichText.vue';
export { getSystemInfo, configurePlatform, type PlatformOverrides } from './config';
export {
  getDeviceId,
  hideKeyboard,
  playAudio,
  speak,
  requestPermission,
  chooseImage,
  openExternal,
  type AudioHandle,
  type ChosenImage,
} from './device';
export { setTimeout, setInterval, clearTimeout, clearInterval } from './timers';
export { vLongpress, measure, pageScrollTo, getScrollTop, touchPoint, type Point, type Rect } from './touch';
