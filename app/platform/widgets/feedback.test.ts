/*
 * Drives the toast, modal and action sheet functions against a mounted WidgetLayer and checks both
 * what is drawn and what the promises resolve with. The functions only write to the shared
 * widgetState, so each test mounts the layer, makes a call, waits a tick for Vue to redraw, then
 * reads the DOM. Clicks go the other way: the layer answers the request, which removes it from the
 * state and settles its promise. As that state lives at module level, it is emptied after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { hideLoading, resetWidgets, showActionSheet, showLoading, showModal, showToast } from './feedback';
import WidgetLayer from './WidgetLayer.vue';
import { nth } from '@app/testing/nth';

afterEach(() => {
  // Runs while the fake clock is still installed, so a toast timer created on that clock is
  // cleared by the same clock. It also settles any modal or sheet left open.
  resetWidgets();
  vi.useRealTimers();
});

function layer() {
  return mount(WidgetLayer, { attachTo: document.body });
}

describe('toast', () => {
  it('shows for the given duration, 1500 ms by default, and a new one replaces the old', async () => {
    vi.useFakeTimers();
    const wrapper = layer();
    showToast({ title: '保存成功' });
    await nextTick();
    expect(wrapper.find('.toast-title').text()).toBe('保存成功');
    expect(wrapper.find('.toast-check').exists()).toBe(true);
    // One millisecond short of the 1500 default, so the toast must still be up.
    vi.advanceTimersByTime(1499);
    await nextTick();
    expect(wrapper.find('.toast').exists()).toBe(true);
    showToast({ title: '网络错误', icon: 'none', duration: 2000 });
    // The first toast's timer had 1 ms left; had it not been cancelled, it would have removed the
    // new toast during these 1999 ms.
    vi.advanceTimersByTime(1999);
    await nextTick();
    expect(wrapper.find('.toast-title').text()).toBe('网络错误');
    expect(wrapper.find('.toast-check').exists()).toBe(false);
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(wrapper.find('.toast').exists()).toBe(false);
    wrapper.unmount();
  });

  it('loading stays with its text and takes touches until hidden', async () => {
    const wrapper = layer();
    showLoading({ title: '加载中' });
    await nextTick();
    expect(wrapper.find('.toast-mask .toast-spinner').exists()).toBe(true);
    expect(wrapper.find('.toast-title').text()).toBe('加载中');
    hideLoading();
    await nextTick();
    expect(wrapper.find('.toast').exists()).toBe(false);
    wrapper.unmount();
  });
});

describe('modal', () => {
  it.each([
    ['confirm', '.modal-confirm', { confirm: true, cancel: false }],
    ['cancel', '.modal-cancel', { confirm: false, cancel: true }],
  ])('resolves with %s', async (_label, button, expected) => {
    const wrapper = layer();
    const result = showModal({ title: '提示', content: '确定吗', confirmText: '好', cancelText: '不' });
    await nextTick();
    expect(wrapper.find('.modal-confirm').text()).toBe('好');
    expect(wrapper.find('.modal-cancel').text()).toBe('不');
    await wrapper.find(button).trigger('click');
    // The trigger above already waited for a redraw, so the modal's absence can be checked without
    // another tick.
    await expect(result).resolves.toEqual(expected);
    expect(wrapper.find('.modal').exists()).toBe(false);
    wrapper.unmount();
  });

  it('uses "确定"/"取消" by default and can leave out the cancel button', async () => {
    const wrapper = layer();
    // Stays open under the next one, and its unawaited promise settles as cancelled in the
    // cleanup.
    void showModal({ content: 'a' });
    void showModal({ content: 'b', showCancel: false, confirmText: '好的' });
    await nextTick();
    // Only the newest is shown; answering it shows the one before.
    expect(wrapper.findAll('.modal')).toHaveLength(1);
    expect(wrapper.findAll('.modal button').map((b) => b.text())).toEqual(['好的']);
    await wrapper.find('.modal-confirm').trigger('click');
    expect(wrapper.find('.modal-content').text()).toBe('a');
    expect(wrapper.findAll('.modal button').map((b) => b.text())).toEqual(['取消', '确定']);
    wrapper.unmount();
  });
});

describe('action sheet', () => {
  it('resolves with the picked index, or null when dismissed', async () => {
    const wrapper = layer();
    const picked = showActionSheet({ itemList: ['文章大意', '重点词汇'] });
    await nextTick();
    // Indexes count from zero, so this picks the second item.
    await nth(wrapper.findAll('.sheet-item'), 1).trigger('click');
    await expect(picked).resolves.toEqual({ tapIndex: 1 });

    const dismissed = showActionSheet({ itemList: ['a'] });
    await nextTick();
    await wrapper.find('.sheet-mask').trigger('click');
    await expect(dismissed).resolves.toBeNull();

    const cancelled = showActionSheet({ itemList: ['a'] });
    await nextTick();
    await wrapper.find('.sheet-cancel').trigger('click');
    await expect(cancelled).resolves.toBeNull();
    wrapper.unmount();
  });
});
