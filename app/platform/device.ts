import { getOverrides } from './config';
import { getStorage, setStorage } from './storage';
import type { PermissionResult } from './types';

const DEVICE_ID_KEY = '__device_id';

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A random identifier, made once and kept in this browser's storage. */
export function getDeviceId(): string {
  const imposed = getOverrides().deviceId;
  if (imposed) return imposed;
  let id = getStorage(DEVICE_ID_KEY);
  if (!id) {
    id = randomId();
    setStorage(DEVICE_ID_KEY, id);
  }
  return id;
}

export function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export interface AudioHandle {
  stop(): void;
  /** The element playing, for pages that want its events. */
  readonly element: HTMLAudioElement;
}

/** Plays an address once; a refused autoplay or a bad address stays silent. */
export function playAudio(src: string): AudioHandle {
  const element = new Audio(src);
  const started = element.play();
  // Old engines answer play() with nothing; a refused autoplay stays silent.
  if (started instanceof Promise) started.catch(() => undefined);
  return {
    element,
    stop() {
      element.pause();
    },
  };
}

/** Reads text aloud with the browser's speech synthesis; silent where there is none. */
export function speak(text: string, lang = 'en-GB'): void {
  if (typeof window === 'undefined' || !('speechSynthesis' in window) || typeof SpeechSynthesisUtterance === 'undefined') return;
  const utterance = new SpeechSynthesisUtterance(text);
  utterance.lang = lang;
  window.speechSynthesis.cancel();
  window.speechSynthesis.speak(utterance);
}

const PERMISSION_RESULTS: readonly PermissionResult[] = ['granted', 'refused', 'refusedForever'];

/**
 * Asks for a run-time permission (e.g. "android.permission.READ_EXTERNAL_STORAGE"). Browsers ask
 * for photo access themselves when the picker opens, so the answer is 'granted' unless a test
 * configured another one; an answer that is none of the three counts as refused for good.
 */
export function requestPermission(name: string): Promise<PermissionResult> {
  const configured: unknown = getOverrides().permissions?.[name];
  if (configured === undefined) return Promise.resolve('granted');
  return Promise.resolve(PERMISSION_RESULTS.find((result) => result === configured) ?? 'refusedForever');
}

export interface ChosenImage {
  file: Blob;
  /** An object URL for showing the picture. */
  path: string;
}

/** Opens the photo picker; null when the user cancels. */
export function chooseImage(): Promise<ChosenImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    const finish = (result: ChosenImage | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { file, path: URL.createObjectURL(file) } : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

const EXTERNAL_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Opens an outside address in a new window; anything but web, mail and phone addresses is refused. */
export function openExternal(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url, window.location.href);
  } catch {
    return false;
  }
  if (!EXTERNAL_SCHEMES.has(parsed.protocol)) return false;
  window.open(parsed.href, '_blank', 'noopener,noreferrer');
  return true;
}
