/*
 * Runs useAttemptSaver inside a mounted component with a stubbed send, so the tests decide when a
 * request is kept, refused or lost. Fake timers play the pause after a change, and flushPromises
 * lets the saver's promise callbacks finish before the next expectation. The snapshot is a plain
 * number, which makes it visible which state of the answers was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { SAVE_DELAY_MS, useAttemptSaver } from './useAttemptSaver';

/**
 * The saver registers an unmount hook, so it has to be created within a component's setup;
 * mounting runs setup at once, which is why saver is set by the time it is returned.
 */
function mountSaver(send: (snapshot: number) => Promise<boolean>) {
  const state = { answers: 0 };
  let saver!: ReturnType<typeof useAttemptSaver<number>>;
  const host = mount(
    defineComponent({
      setup() {
        saver = useAttemptSaver({ send, snapshot: () => state.answers });
        return () => h('div');
      },
    }),
  );
  const change = (answers: number) => {
    state.answers = answers;
    saver.changed();
  };
  return { saver, change, host };
}

describe('saving answers as they are given', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for a pause, sends one request at a time and then the latest answers', async () => {
    const sent: number[] = [];
    let finish: (kept: boolean) => void = () => undefined;
    const send = vi.fn((answers: number) => {
      sent.push(answers);
      // Keeps the request open until the test calls finish, which always refers to the latest
      // send.
      return new Promise<boolean>((resolve) => (finish = resolve));
    });
    const { change } = mountSaver(send);
    change(1);
    change(2);
    vi.advanceTimersByTime(SAVE_DELAY_MS - 1);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual([2]);
    change(3);
    change(4);
    // The timer does fire here, but flush finds a request in flight and returns that promise
    // instead of sending.
    vi.advanceTimersByTime(SAVE_DELAY_MS * 3);
    expect(sent).toEqual([2]);
    finish(true);
    await flushPromises();
    // The running loop finds the new changes and sends without another pause. Answer 3 is skipped
    // because the snapshot is taken at sending time.
    expect(sent).toEqual([2, 4]);
    finish(true);
    await flushPromises();
    vi.advanceTimersByTime(SAVE_DELAY_MS * 3);
    expect(sent).toEqual([2, 4]);
  });

  it('keeps answers that got no answer for the next save, and stops after a refusal', async () => {
    const send = vi.fn<(answers: number) => Promise<boolean>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(false);
    const { change } = mountSaver(send);
    change(1);
    vi.advanceTimersByTime(SAVE_DELAY_MS);
    await flushPromises();
    // Nothing changed since the failure: the lost save stayed marked as unsent and scheduled its
    // own retry.
    vi.advanceTimersByTime(SAVE_DELAY_MS);
    await flushPromises();
    expect(send.mock.calls.map(([answers]) => answers)).toEqual([1, 1]);
    vi.advanceTimersByTime(SAVE_DELAY_MS * 3);
    await flushPromises();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('sends what is unsent when asked to flush and when the page closes, and nothing once stopped', async () => {
    const send = vi.fn(() => Promise.resolve(true));
    const { saver, change, host } = mountSaver(send);
    change(1);
    // No time has passed, so this send comes from flush alone, which also cancels the waiting
    // timer.
    await saver.flush();
    expect(send).toHaveBeenCalledWith(1);
    change(2);
    host.unmount();
    await flushPromises();
    expect(send).toHaveBeenLastCalledWith(2);
    saver.stop();
    change(3);
    vi.advanceTimersByTime(SAVE_DELAY_MS * 2);
    expect(send).toHaveBeenCalledTimes(2);
  });
});
