import { reactive } from 'vue';

/** The app-wide record shared by pages; in memory only. */
export interface SharedStore {
  forcedLogin: boolean;
  hasLogin: boolean;
  userName: string;
  /** The phone number typed on the sign-in page, read by the code page. */
  phone: string;
  /** Practice hand-offs between pages; "" until a page stores one. */
  mark: string;
  Time: number;
  readover: unknown;
  login(name?: string | null): void;
  logout(): void;
}

export const NEW_USER_NAME = '新用户';

export function createSharedStore(): SharedStore {
  const store: SharedStore = reactive({
    forcedLogin: false,
    hasLogin: false,
    userName: '',
    phone: '',
    mark: '',
    Time: 0,
    readover: '',
    login(name?: string | null) {
      store.userName = name || NEW_USER_NAME;
      store.hasLogin = true;
    },
    logout() {
      store.userName = '';
      store.hasLogin = false;
    },
  });
  return store;
}
