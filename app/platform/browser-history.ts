import type { Navigator } from './navigator';
import { watch } from 'vue';
import { encodeQuery, formatAddress, parseAddress } from './url';
import { dialogOpen } from './shell/dialogs';

interface EntryState {
  __page: string;
  depth: number;
  /** The entry above the top page while a dialog is open: the back key spends it on the dialog. */
  dialog?: true;
}

function isEntryState(value: unknown): value is EntryState {
  return (
    !!value &&
    typeof value === 'object' &&
    typeof (value as EntryState).__page === 'string' &&
    typeof (value as EntryState).depth === 'number'
  );
}

const TRAVERSE_GIVE_UP_MS = 1000;

/**
 * Mirrors the page stack in the browser's history: one entry per stack depth, the address bar
 * showing the top page. The browser's back button acts as the phone's back key; at the bottom page
 * there is no entry of ours left, so the browser leaves the app. While a dialog is open one more
 * entry sits on top, so the back key closes the dialog even on a tab page.
 */
export class BrowserHistory {
  private depth = 0;
  /** performance.now() of the last back the browser reported. */
  lastBackAt = 0;
  private readonly session = Math.random().toString(36).slice(2);
  private expecting: (() => void) | null = null;
  private readonly listener = (event: PopStateEvent) => this.onPopState(event);
  /** Whether the dialog entry is in the history now. */
  private guarded = false;
  private stopWatching: (() => void) | null = null;

  constructor(private readonly nav: Navigator) {}

  attach(): void {
    window.addEventListener('popstate', this.listener);
    this.stopWatching = watch(dialogOpen, () => void this.nav.enqueue(() => this.matchDialogs()));
  }

  detach(): void {
    window.removeEventListener('popstate', this.listener);
    this.stopWatching?.();
    this.stopWatching = null;
  }

  /** One entry back through the browser, which then reports it as a back; false at our first entry. */
  stepBack(): boolean {
    if (this.depth < 1) return false;
    window.history.back();
    return true;
  }

  /** Brings the history in line with the stack after a navigation. */
  async sync(): Promise<void> {
    // Page entries first; the dialog entry goes back on top of them.
    await this.dropDialogEntry();
    await this.syncPages();
    await this.matchDialogs();
  }

  /** The dialog entry is there exactly while a dialog is open. */
  private async matchDialogs(): Promise<void> {
    if (dialogOpen.value && !this.guarded) {
      const top = this.nav.stack.value.at(-1);
      if (!top) return;
      window.history.pushState({ ...this.state(this.depth + 1), dialog: true }, '', this.href(top.path, top.query));
      this.guarded = true;
    } else if (!dialogOpen.value) {
      await this.dropDialogEntry();
    }
  }

  private async dropDialogEntry(): Promise<void> {
    if (!this.guarded) return;
    this.guarded = false;
    await this.traverse(-1);
  }

  private async syncPages(): Promise<void> {
    const stack = this.nav.stack.value;
    const top = stack.at(-1);
    if (!top) return;
    const desired = stack.length - 1;
    if (desired > this.depth) {
      const first = this.depth + 1;
      stack.slice(first).forEach((page, offset) => {
        window.history.pushState(this.state(first + offset), '', this.href(page.path, page.query));
      });
      this.depth = desired;
      return;
    }
    if (desired < this.depth) {
      await this.traverse(desired - this.depth);
      this.depth = desired;
    }
    window.history.replaceState(this.state(desired), '', this.href(top.path, top.query));
  }

  private state(depth: number): EntryState {
    return { __page: this.session, depth };
  }

  private href(path: string, query: Record<string, string>): string {
    return `${window.location.pathname}${window.location.search}${formatAddress(path, query)}`;
  }

  private traverse(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = window.setTimeout(() => {
        this.expecting = null;
        resolve();
      }, TRAVERSE_GIVE_UP_MS);
      this.expecting = () => {
        window.clearTimeout(timer);
        resolve();
      };
      window.history.go(delta);
    });
  }

  private onPopState(event: PopStateEvent): void {
    if (this.expecting) {
      const done = this.expecting;
      this.expecting = null;
      done();
      return;
    }
    const state: unknown = event.state;
    if (this.guarded && isEntryState(state) && state.__page === this.session && state.depth === this.depth) {
      // The back key spent the dialog entry: close the dialog, keep the page, and put the entry back
      // if a dialog is still open.
      this.guarded = false;
      this.lastBackAt = performance.now();
      void this.nav.dismissDialog().then(() => this.nav.enqueue(() => this.matchDialogs()));
      return;
    }
    if (isEntryState(state) && state.__page === this.session && state.depth < this.depth) this.lastBackAt = performance.now();
    void this.nav.enqueue(async () => undefined).then(() => this.follow(state));
  }

  private async follow(state: unknown): Promise<void> {
    if (isEntryState(state) && state.__page === this.session) {
      if (state.depth < this.depth) {
        const count = this.depth - state.depth;
        this.depth = state.depth;
        const closed = await this.nav.back(count, 'backbutton');
        if (!closed) await this.nav.enqueue(() => this.sync());
        return;
      }
      // Forward into pages that are closed: step back to where the stack is.
      this.depth = state.depth;
      await this.nav.enqueue(() => this.sync());
      return;
    }
    // An address typed by hand (a new entry above ours) or an entry from before a reload.
    const target = parseAddress(window.location.hash);
    const path = target && this.nav.isRegistered(target.path) ? target.path : null;
    if (isEntryState(state) || !path || !target) {
      this.depth = 0;
      const url = path && target ? `/${path}${encodeQuery(target.query)}` : `/${this.nav.entry}`;
      if (!(await this.nav.relaunch(url))) await this.nav.enqueue(() => this.sync());
      return;
    }
    this.depth += 1;
    const url = `/${path}${encodeQuery(target.query)}`;
    const done = this.nav.isTabPage(path) ? await this.nav.switchTab(url) : await this.nav.open(url);
    if (!done) await this.nav.enqueue(() => this.sync());
  }
}
