/*
 * Mounts a passage from tokenised text and drives it with synthetic touches under fake timers, so
 * a hold of any length costs no real time. A press is judged by two results: the `press` event the
 * component emits, and whether the lift was default-prevented, which is what stops the browser's
 * click. The last case watches listener registration instead of touches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { tokeniseForReading } from '@app/lib/practice/records';
import PassageWords from './PassageWords.vue';

const touchAt = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }], changedTouches: [{ clientX: x, clientY: y }] });

/**
 * In the default text "Rivers" has seep 0 and "slowly." has seep 2, because the gap between them
 * takes a number as well.
 */
function mountWords(text = 'Rivers __1__ slowly.\nThe end.') {
  return mount(PassageWords, { props: { tokens: tokeniseForReading(text), currentBlank: 1 }, attachTo: document.body });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('passage words', () => {
  it('draws words, a line break and numbered gaps, the current gap marked', () => {
    const words = mountWords();
    expect(words.findAll('[data-test="token"]').map((token) => token.text())).toEqual(['Rivers', 'slowly.', 'The', 'end.']);
    expect(words.findAll('[data-test="token-break"]')).toHaveLength(1);
    expect(words.get('[data-test="gap-1"]').text()).toBe('___1___');
    expect(words.get('[data-test="gap-1"]').classes()).toContain('words__gap--current');
  });

  it('opens a word held under a finger and swallows the click the browser sends after the lift', async () => {
    const words = mountWords();
    const token = words.get('[data-seep="2"]');
    await token.trigger('touchstart', touchAt(10, 10));
    // 400 ms is past the 350 ms delay, so the press has fired while the finger is still down.
    vi.advanceTimersByTime(400);
    expect(words.emitted('press')?.[0]?.[0]).toEqual({ title: 'slowly.\u00a0', seep: 2 });
    // Built by hand because `defaultPrevented` must be read afterwards, and it can turn true only
    // on a cancelable event.
    const lift = new TouchEvent('touchend', { bubbles: true, cancelable: true });
    token.element.dispatchEvent(lift);
    expect(lift.defaultPrevented).toBe(true);
  });

  // 100 ms falls short of the 350 ms delay, and a 30 px move exceeds the 10 px tolerance and
  // cancels the timer. The gap is held long enough, yet its press isn't taken, so its lift stays a
  // plain touch.
  it.each([
    ['a quick tap', 100, 0, false],
    ['a finger that moves away (a scroll)', 400, 30, false],
    ['a held gap', 400, 0, true],
  ])('opens nothing for %s', async (_case, holdMs, moveBy, onGap) => {
    const words = mountWords();
    const target = words.get(onGap ? '[data-test="token-blank"]' : '[data-seep="0"]');
    await target.trigger('touchstart', touchAt(10, 10));
    if (moveBy) await target.trigger('touchmove', touchAt(10, 10 + moveBy));
    vi.advanceTimersByTime(holdMs);
    const lift = new TouchEvent('touchend', { bubbles: true, cancelable: true });
    target.element.dispatchEvent(lift);
    // Runs well past the delay after the lift, so a timer the lift had left pending would show up
    // as a press.
    vi.advanceTimersByTime(1000);
    expect(words.emitted('press')).toBeUndefined();
    expect(lift.defaultPrevented).toBe(false);
  });

  it('listens on the passage, not on each of its words', () => {
    const added: string[] = [];
    const original = EventTarget.prototype.addEventListener;
    // A plain `function` is needed to see which element is being listened on; the call is passed
    // on so the component still gets its listeners.
    const spy = vi.spyOn(EventTarget.prototype, 'addEventListener').mockImplementation(function (
      this: EventTarget,
      type,
      listener,
      options,
    ) {
      if (this instanceof HTMLElement && this.dataset.seep !== undefined) added.push(type);
      original.call(this, type, listener, options);
    });
    mountWords(Array.from({ length: 440 }, (_, at) => `word${at}`).join(' '));
    spy.mockRestore();
    expect(added).toEqual([]);
  });
});
