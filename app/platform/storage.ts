// Local key-value storage. Private modes and full quotas must not break a page, so failures are swallowed.

export function getStorage(key: string): string {
  try {
    return window.localStorage.getItem(key) ?? '';
  } catch {
    return '';
  }
}

export function setStorage(key: string, value: string): void {
  try {
    window.localStorage.setItem(key, String(value));
  } catch {
    /* storage unavailable: the value is simply not kept */
  }
}

export function removeStorage(key: string): void {
  try {
    window.localStorage.removeItem(key);
  } catch {
    /* nothing to remove */
  }
}
