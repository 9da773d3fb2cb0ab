/*
 * Checks the browser-backed phone functions: system information, the device identifier, storage,
 * outside links, permissions, image picking, audio and the keyboard. Browser calls that would open
 * a window, a file picker or a sound are replaced by spies, and the cases assert on what reached
 * them. The override record, window.__PLATFORM__ and localStorage outlive a single case, so the
 * hook after each one empties them and restores the spies. The phone frame is shared state as
 * well, but that hook does not touch it; the case that sets it clears it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  configurePlatform,
  getSystemInfo,
  platformFromUserAgent,
  readWindowOverrides,
  resetPlatformConfig,
  setFrameElement,
} from './config';
import { chooseImage, getDeviceId, hideKeyboard, openExternal, playAudio, requestPermission } from './device';
import { getStorage, removeStorage, setStorage } from './storage';

afterEach(() => {
  resetPlatformConfig();
  delete window.__PLATFORM__;
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('system information', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'web'],
  ])('%s → %s', (agent, platform) => {
    expect(platformFromUserAgent(agent)).toBe(platform);
  });

  it("reports configured values over the browser's, also from window.__PLATFORM__", () => {
    // With statusBarHeight imposed, getSystemInfo also skips adding its measuring probe to the
    // document.
    configurePlatform({ platform: 'android', statusBarHeight: 24, windowWidth: 360 });
    expect(getSystemInfo()).toMatchObject({ platform: 'android', statusBarHeight: 24, windowWidth: 360 });
    // configurePlatform merges by key, so without this reset windowWidth 360 would still be in
    // force beside the values taken from window.__PLATFORM__.
    resetPlatformConfig();
    window.__PLATFORM__ = { platform: 'ios', statusBarHeight: 44, screenHeight: 812 };
    readWindowOverrides();
    expect(getSystemInfo()).toMatchObject({ platform: 'ios', statusBarHeight: 44, screenHeight: 812 });
  });

  it('reports the phone frame as the screen, not the desktop monitor around it', () => {
    vi.spyOn(window.screen, 'width', 'get').mockReturnValue(1920);
    vi.spyOn(window.screen, 'height', 'get').mockReturnValue(1080);
    expect(getSystemInfo()).toMatchObject({ screenWidth: 1920, screenHeight: 1080 });
    const frame = document.createElement('div');
    // clientWidth comes from a getter on the prototype, so an own property gives the detached
    // element a size without layout. A width of 0 would fall through the || in getSystemInfo to
    // the monitor's 1920.
    Object.defineProperty(frame, 'clientWidth', { value: 420 });
    Object.defineProperty(frame, 'clientHeight', { value: 800 });
    setFrameElement(frame);
    try {
      expect(getSystemInfo()).toMatchObject({ screenWidth: 420, screenHeight: 800 });
    } finally {
      // resetPlatformConfig leaves the frame alone, so it is cleared here even when the
      // expectation fails; otherwise later cases would measure a screen of 420 by 800.
      setFrameElement(null);
    }
  });
});

describe('device identifier', () => {
  it('is made once and kept in storage; a configured one wins', () => {
    const first = getDeviceId();
    // Both shapes of randomId pass: a UUID has 36 characters with its hyphens, the fallback writes
    // 16 bytes as 32 hex digits.
    expect(first).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(getDeviceId()).toBe(first);
    configurePlatform({ deviceId: 'test-device' });
    expect(getDeviceId()).toBe('test-device');
  });
});

describe('storage', () => {
  it('gives "" for an absent key and forgets removed ones', () => {
    expect(getStorage('Token')).toBe('');
    setStorage('Token', 'Bearer x');
    expect(getStorage('Token')).toBe('Bearer x');
    removeStorage('Token');
    expect(getStorage('Token')).toBe('');
  });

  it('keeps working when storage refuses', () => {
    // localStorage inherits setItem from Storage.prototype, so the spy goes there.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => setStorage('a', 'b')).not.toThrow();
    expect(getStorage('a')).toBe('');
  });
});

describe('openExternal', () => {
  it.each([
    ['https://example.com/course', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
  ])('%s opens: %s', (url, opens) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openExternal(url)).toBe(opens);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(open).toHaveBeenCalledWith(new URL(url).href, '_blank', 'noopener,noreferrer');
  });
});

describe('run-time permissions', () => {
  const STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';

  it('are granted where the browser has no prompt', async () => {
    await expect(requestPermission(STORAGE)).resolves.toBe('granted');
  });

  it.each([
    ['granted', 'granted'],
    ['refused', 'refused'],
    ['refusedForever', 'refusedForever'],
    ['an answer that is none of these', 'refusedForever'],
  ])('answer %s when a test configures it', async (configured, expected) => {
    // The cast lets the fourth row past the type checker. requestPermission finds no match for
    // that string among its three results and falls back to 'refusedForever'.
    configurePlatform({ permissions: { [STORAGE]: configured as 'granted' } });
    await expect(requestPermission(STORAGE)).resolves.toBe(expected);
    // Other permissions keep their browser answer.
    await expect(requestPermission('android.permission.CAMERA')).resolves.toBe('granted');
  });

  it('take the answers put on window.__PLATFORM__ and forget them on reset', async () => {
    window.__PLATFORM__ = { permissions: { [STORAGE]: 'refused' } };
    readWindowOverrides();
    await expect(requestPermission(STORAGE)).resolves.toBe('refused');
    // The record is still on window.__PLATFORM__ here; the answer changes because values are
    // copied only when readWindowOverrides runs.
    resetPlatformConfig();
    await expect(requestPermission(STORAGE)).resolves.toBe('granted');
  });
});

describe('image picking', () => {
  function pickWith(files: File[] | null) {
    // The mock runs inside chooseImage's own call to click(), after both listeners are attached,
    // so the events it dispatches are heard. It is a plain function because it needs the input as
    // this.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      expect(this.type).toBe('file');
      expect(this.accept).toBe('image/*');
      if (files) {
        // The native files property accepts only a FileList; an own property lets a plain array
        // stand there, and chooseImage reads just its first item.
        Object.defineProperty(this, 'files', { value: files });
        this.dispatchEvent(new Event('change'));
      } else {
        this.dispatchEvent(new Event('cancel'));
      }
    });
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picked');
  }

  it('gives the picked picture with an address to show it', async () => {
    const file = new File(['x'], 'a.jpg', { type: 'image/jpeg' });
    pickWith([file]);
    await expect(chooseImage()).resolves.toEqual({ file, path: 'blob:picked' });
    // The hidden input is removed before the promise resolves, so none may be left once the await
    // is over.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('gives null when the picker is cancelled', async () => {
    pickWith(null);
    await expect(chooseImage()).resolves.toBeNull();
  });
});

describe('audio and keyboard', () => {
  it('plays an address and stops it', () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    const handle = playAudio('https://svc/a.mp3');
    expect(handle.element.src).toBe('https://svc/a.mp3');
    expect(play).toHaveBeenCalledOnce();
    handle.stop();
    expect(pause).toHaveBeenCalledOnce();
  });

  it('a refused playback stays silent', async () => {
    // not.toThrow cannot see a rejected promise; it is the catch attached in playAudio that keeps
    // this rejection from surfacing as unhandled.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new DOMException('no', 'NotAllowedError'));
    expect(() => playAudio('https://svc/a.mp3')).not.toThrow();
    await Promise.resolve();
  });

  it('hides the keyboard by taking the focus from the input', () => {
    const input = document.createElement('input');
    // An element takes focus only while it is in the document.
    document.body.appendChild(input);
    input.focus();
    expect(document.activeElement).toBe(input);
    hideKeyboard();
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });
});
