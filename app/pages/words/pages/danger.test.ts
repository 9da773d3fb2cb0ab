import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { settle } from '@app/testing/fakeService';

vi.mock('@app/platform', () => ({
  // the list's top sits at 0: positions are the finger's offsets into the rows
  measure: () => Promise.resolve({ top: 0, left: 0, width: 300, height: 840 }),
  touchPoint: (e: MouseEvent) => ({ x: 0, y: e.clientY }),
}));

const { default: Danger } = await import('./danger.vue');

let wrapper: VueWrapper;
const strip = () => wrapper.get('[data-test="paint-strip"]');
const ticks = () => wrapper.findAll('.tick').map((t) => t.classes().includes('tick--on'));
const words = () => wrapper.findAll('.row__word').map((w) => w.text());
const dialogText = () => document.querySelector('.alert-content')?.textContent ?? null;
const click = async (test: string) => {
  await wrapper.get(`[data-test="${test}"]`).trigger('click');
  await settle();
};

async function stroke(positions: number[]): Promise<void> {
  await strip().trigger('pointerdown', { clientY: positions[0] });
  await settle();
  for (const y of positions.slice(1)) await strip().trigger('pointermove', { clientY: y });
  await strip().trigger('pointerup');
}

beforeEach(() => {
  wrapper = mount(Danger, { attachTo: document.body });
});

afterEach(() => wrapper.unmount());

describe('the word test page', () => {
  it('starts with thirteen words not chosen and one chosen, under fixed tab labels', async () => {
    expect(words()).toHaveLength(13);
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['未选（78）', '今日已选（78）', '全部（78）']);
    await click('tab-2');
    expect(words()).toEqual(['common']);
    expect(wrapper.get('[data-test="confirm-bar"]').text()).toBe('移除');
    await click('tab-3');
    expect(words()).toHaveLength(14);
    expect(wrapper.find('[data-test="confirm-bar"]').exists()).toBe(false);
  });

  it.each([
    ['down over four rows ticks them all', [30, 90, 150, 210], [true, true, true, true, false]],
    [
      'back up into the second row unticks the fourth, third and second',
      [30, 90, 150, 210, 200, 150, 90],
      [true, false, false, false, false],
    ],
  ])('a stroke %s', async (_label, positions, expected) => {
    await stroke(positions);
    expect(ticks().slice(0, 5)).toEqual(expected);
  });

  // the chosen sample word starts ticked: a stroke over ten rows makes eleven
  it('with eleven ticked, "确定" asks about the quota and moves nothing', async () => {
    await stroke([30, 90, 150, 210, 270, 330, 390, 450, 510, 570]);
    expect(ticks().filter(Boolean)).toHaveLength(10);
    await click('confirm-bar');
    expect(dialogText()).toBe('您今日选择的单词已超出您的计划量，这会给您带来一定的压力，是否确认继续选择学习这些单词？');
    expect(words()).toHaveLength(13);
  });

  it('with ten ticked, "确定" moves them to the chosen tab at once and asks about the unticked ones', async () => {
    await stroke([30, 90, 150, 210, 270, 330, 390, 450, 510]);
    await click('confirm-bar');
    expect(words()).toHaveLength(4);
    expect(dialogText()).toBe('单词：common是否确认将该单词移出学习计划？');
    await click('dialog-confirm');
    expect(dialogText()).toBeNull();
    await click('tab-2');
    expect(words()).toHaveLength(10);
  });

  it('"确定" in the dialog takes every unticked word out of the chosen tab', async () => {
    await click('tab-2');
    await stroke([30]);
    expect(ticks()).toEqual([false]);
    await click('confirm-bar');
    await click('dialog-confirm');
    expect(words()).toEqual([]);
  });
});
