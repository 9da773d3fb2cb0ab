import type { ComponentPublicInstance, Directive } from 'vue';
import { getFrameElement } from './config';
import { getTopPage } from './runtime';

export interface Point {
  x: number;
  y: number;
}

export interface Rect {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** Coordinates are the top page's window's (below its title bar), as on the phone. */
function frameOrigin(): Point {
  const rect = (getTopPage()?.windowElement ?? getFrameElement())?.getBoundingClientRect();
  return { x: rect?.left ?? 0, y: rect?.top ?? 0 };
}

/**
 * Where a touch or mouse event happened, in the top page's window coordinates (0,0 is its top
 * left, below the title bar), the same coordinates `measure` gives.
 */
export function touchPoint(event: TouchEvent | MouseEvent): Point {
  const origin = frameOrigin();
  let source: { clientX: number; clientY: number } | undefined;
  if ('touches' in event) source = event.touches[0] ?? event.changedTouches[0];
  else source = event;
  if (!source) return { x: 0, y: 0 };
  return { x: source.clientX - origin.x, y: source.clientY - origin.y };
}

type Measurable = Element | ComponentPublicInstance | null | undefined;

function elementOf(target: Measurable): Element | null {
  if (!target) return null;
  if (target instanceof Element) return target;
  const el = (target as ComponentPublicInstance).$el as unknown;
  return el instanceof Element ? el : null;
}

/** An element's box in window coordinates (see touchPoint); zeros when it is not drawn. */
export function measure(target: Measurable): Promise<Rect> {
  const el = elementOf(target);
  if (!el) return Promise.resolve({ top: 0, left: 0, width: 0, height: 0 });
  const rect = el.getBoundingClientRect();
  const origin = frameOrigin();
  return Promise.resolve({ top: rect.top - origin.y, left: rect.left - origin.x, width: rect.width, height: rect.height });
}

function scroller(): HTMLElement | null {
  return getTopPage()?.scrollElement ?? null;
}

export function getScrollTop(): number {
  return scroller()?.scrollTop ?? 0;
}

/** Scrolls the top page to scrollTop, animated over duration ms. */
export function pageScrollTo(options: { scrollTop: number; duration?: number }): Promise<void> {
  const el = scroller();
  if (!el) return Promise.resolve();
  const target = Math.max(0, options.scrollTop);
  const duration = options.duration ?? 300;
  const start = el.scrollTop;
  if (duration <= 0 || typeof requestAnimationFrame !== 'function') {
    el.scrollTop = target;
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const began = performance.now();
    const step = (now: number) => {
      const progress = Math.min(1, (now - began) / duration);
      const eased = 1 - (1 - progress) ** 3;
      el.scrollTop = start + (target - start) * eased;
      if (progress < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

export const LONGPRESS_MS = 350;
const MOVE_TOLERANCE_PX = 10;

type LongpressHandler = (event: TouchEvent | MouseEvent) => void;

interface LongpressState {
  handler: LongpressHandler;
  timer: ReturnType<typeof globalThis.setTimeout> | undefined;
  start: Point | null;
  fired: boolean;
  cleanup: () => void;
}

const longpressStates = new WeakMap<HTMLElement, LongpressState>();

/** v-longpress="handler": a press held 350 ms without moving; the tap that ends it is swallowed. */
export const vLongpress: Directive<HTMLElement, LongpressHandler> = {
  mounted(el, binding) {
    const state: LongpressState = { handler: binding.value, timer: undefined, start: null, fired: false, cleanup: () => undefined };
    const cancel = () => {
      if (state.timer !== undefined) globalThis.clearTimeout(state.timer);
      state.timer = undefined;
      state.start = null;
    };
    const begin = (event: TouchEvent | MouseEvent) => {
      if ('button' in event && event.button !== 0) return;
      cancel();
      state.fired = false;
      state.start = touchPoint(event);
      state.timer = globalThis.setTimeout(() => {
        state.timer = undefined;
        state.fired = true;
        state.handler(event);
      }, LONGPRESS_MS);
    };
    const move = (event: TouchEvent | MouseEvent) => {
      if (!state.start) return;
      const point = touchPoint(event);
      if (Math.abs(point.x - state.start.x) > MOVE_TOLERANCE_PX || Math.abs(point.y - state.start.y) > MOVE_TOLERANCE_PX) cancel();
    };
    const swallowClick = (event: MouseEvent) => {
      if (!state.fired) return;
      state.fired = false;
      event.stopPropagation();
      event.preventDefault();
    };
    // A touch also produces mouse events afterwards; only the touch is followed then.
    let touched = false;
    const onTouchStart = (event: TouchEvent) => {
      touched = true;
      begin(event);
    };
    const onMouseDown = (event: MouseEvent) => {
      if (!touched) begin(event);
    };
    const onMouseMove = (event: MouseEvent) => {
      if (!touched) move(event);
    };
    // The tap a finger makes as it lifts after a long press would land on whatever the press opened over the
    // word (a popup's backdrop) and close it: a fired press ends there, with no mouse events or click after it.
    const onTouchEnd = (event: TouchEvent) => {
      if (state.fired && event.cancelable) {
        event.preventDefault();
        state.fired = false;
      }
      cancel();
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', move, { passive: true });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', cancel);
    el.addEventListener('mousedown', onMouseDown);
    el.addEventListener('mousemove', onMouseMove);
    el.addEventListener('mouseup', cancel);
    el.addEventListener('mouseleave', cancel);
    el.addEventListener('click', swallowClick, true);
    el.addEventListener('contextmenu', (event) => event.preventDefault());
    state.cleanup = () => {
      cancel();
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', cancel);
      el.removeEventListener('mousedown', onMouseDown);
      el.removeEventListener('mousemove', onMouseMove);
      el.removeEventListener('mouseup', cancel);
      el.removeEventListener('mouseleave', cancel);
      el.removeEventListener('click', swallowClick, true);
    };
    longpressStates.set(el, state);
  },
  updated(el, binding) {
    const state = longpressStates.get(el);
    if (state) state.handler = binding.value;
  },
  beforeUnmount(el) {
    longpressStates.get(el)?.cleanup();
    longpressStates.delete(el);
  },
};
