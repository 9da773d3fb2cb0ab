/*
 * Checks the long-press directive with fake timers, first by mouse and then by touch, and the
 * conversion of events to points. A small component collects presses and clicks separately, which
 * shows both that a press fired and whether the click after it got through. Mouse and touch need
 * separate cases because a mouse press swallows the later click, while a touch press cancels the
 * lift itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, withDirectives } from 'vue';
import { LONGPRESS_MS, touchPoint, vLongpress } from './touch';

// Runs even when a test fails midway, so fake clocks do not leak into the next one.
afterEach(() => vi.useRealTimers());

function pressable() {
  const presses: Event[] = [];
  const clicks: string[] = [];
  const Comp = defineComponent({
    render: () =>
      withDirectives(h('div', { class: 'word', onClick: () => clicks.push('click') }, 'go'), [[vLongpress, (e: Event) => presses.push(e)]]),
  });
  return { wrapper: mount(Comp, { attachTo: document.body }), presses, clicks };
}

describe('vLongpress', () => {
  it('fires after 350 ms held still and swallows the tap that ends it', async () => {
    vi.useFakeTimers();
    const { wrapper, presses, clicks } = pressable();
    await wrapper.trigger('mousedown', { button: 0, clientX: 10, clientY: 10 });
    // Stops 1 ms short, at 349 ms, to pin the exact moment of firing.
    vi.advanceTimersByTime(LONGPRESS_MS - 1);
    expect(presses).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(presses).toHaveLength(1);
    await wrapper.trigger('mouseup');
    await wrapper.trigger('click');
    expect(clicks).toEqual([]);
    // Only one click is swallowed per press; the second reaches the handler.
    await wrapper.trigger('click');
    expect(clicks).toEqual(['click']);
    wrapper.unmount();
  });

  // Each event arrives at 100 ms, before the press is due. The move goes from x 10 to 30, and 20
  // px is beyond the 10 px tolerance.
  it.each([
    ['released early', 'mouseup', {}],
    ['moved away', 'mousemove', { clientX: 30, clientY: 10 }],
  ])('does not fire when %s', async (_label, event, init) => {
    vi.useFakeTimers();
    const { wrapper, presses, clicks } = pressable();
    await wrapper.trigger('mousedown', { button: 0, clientX: 10, clientY: 10 });
    vi.advanceTimersByTime(100);
    await wrapper.trigger(event, init);
    vi.advanceTimersByTime(1000);
    expect(presses).toHaveLength(0);
    await wrapper.trigger('click');
    expect(clicks).toEqual(['click']);
    wrapper.unmount();
  });
});

describe('vLongpress on a touch screen', () => {
  it('ends a fired press at the lift, so no tap lands on what it opened; a press cut short taps as usual', async () => {
    vi.useFakeTimers();
    const { wrapper, presses } = pressable();
    const touch = (type: string, x = 10) => {
      const event = new Event(type, { bubbles: true, cancelable: true }) as TouchEvent;
      // Adds the touch lists that a plain Event lacks; cancelable above is needed for
      // defaultPrevented to become true.
      Object.assign(event, {
        touches: type === 'touchend' ? [] : [{ clientX: x, clientY: 10 }],
        changedTouches: [{ clientX: x, clientY: 10 }],
      });
      wrapper.element.dispatchEvent(event);
      return event;
    };
    touch('touchstart');
    vi.advanceTimersByTime(LONGPRESS_MS);
    expect(presses).toHaveLength(1);
    // Preventing the touchend's default keeps the browser from sending mouse events and a click
    // after it.
    expect(touch('touchend').defaultPrevented).toBe(true);

    touch('touchstart');
    // Lifted at 250 ms, the press has not fired, so the default stays and the tap can follow.
    vi.advanceTimersByTime(LONGPRESS_MS - 100);
    expect(touch('touchend').defaultPrevented).toBe(false);
    expect(presses).toHaveLength(1);
    wrapper.unmount();
  });
});

describe('touchPoint', () => {
  it('reads mouse events and the changed touch of a touchend', () => {
    expect(touchPoint(new MouseEvent('mousedown', { clientX: 12, clientY: 34 }))).toEqual({ x: 12, y: 34 });
    // With touches empty, the point has to come from changedTouches.
    const ended = { touches: [], changedTouches: [{ clientX: 5, clientY: 6 }] } as unknown as TouchEvent;
    expect(touchPoint(ended)).toEqual({ x: 5, y: 6 });
  });
});
