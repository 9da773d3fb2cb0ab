// The word test page on the real platform: tabs, ticks painted by a stroke (through the platform's own
// measuring), and its two dialogs.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOMWrapper } from '@vue/test-utils';
import { startApp, stopApps, type PageKit } from '@app/testing/pageKit';

let kit: PageKit;
/**
 * Wrapped anew on each call, because every test starts its own app and a kept wrapper would hold
 * the page of an earlier one.
 */
const view = () => new DOMWrapper(kit.page());
const wrapper = {
  get: (selector: string) => view().get(selector),
  find: (selector: string) => view().find(selector),
  findAll: (selector: string) => view().findAll(selector),
};
const strip = () => wrapper.get('[data-test="paint-strip"]');
/**
 * One boolean for each row of the tab shown, in list order; ticked words in other tabs are not
 * included.
 */
const ticks = () => wrapper.findAll('.tick').map((t) => t.classes().includes('tick--on'));
const words = () => wrapper.findAll('.row__word').map((w) => w.text());
const dialogText = () => kit.dialog()?.querySelector('.alert-content')?.textContent ?? null;
/** Taps a control of the page, or of its dialog (drawn over the whole frame). */
const click = async (test: string) => {
  // The page is searched first, so a control name present in both places means the one on the
  // page.
  if (kit.find(test)) await kit.tap(test);
  else await kit.tapInDialog(test);
};

/**
 * The first position presses, the rest move, and the finger lifts where it last was. A single
 * position is a plain press and release on one row.
 */
async function stroke(positions: number[]): Promise<void> {
  await strip().trigger('pointerdown', { clientY: positions[0] });
  // The platform's measuring answers later, not during the press; without this wait the moves
  // could arrive before the page knows where its list lies.
  await kit.settle();
  for (const y of positions.slice(1)) await strip().trigger('pointermove', { clientY: y });
  await strip().trigger('pointerup');
}

beforeEach(async () => {
  // the list's top sits at 0: positions are the finger's offsets into the rows
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(() => ({
    top: 0,
    left: 0,
    width: 300,
    height: 840,
    right: 300,
    bottom: 840,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  }));
  kit = await startApp('#/pages/words/pages/danger', {}, { token: 'Bearer held' });
  expect(kit.top()).toBe('pages/words/pages/danger');
});

afterEach(() => {
  // Real measuring returns only after the app has stopped, so no running page sees its layout
  // change.
  stopApps();
  vi.restoreAllMocks();
});

describe('the word test page', () => {
  it('starts with thirteen words not chosen and one chosen, under fixed tab labels', async () => {
    expect(words()).toHaveLength(13);
    // Every label says 78 although the tabs hold 13, 1 and 14 rows: the numbers are fixed text and
    // do not follow the lists.
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['未选（78）', '今日已选（78）', '全部（78）']);
    await click('tab-2');
    expect(words()).toEqual(['common']);
    expect(wrapper.get('[data-test="confirm-bar"]').text()).toBe('移除');
    await click('tab-3');
    expect(words()).toHaveLength(14);
    expect(wrapper.find('[data-test="confirm-bar"]').exists()).toBe(false);
  });

  // Positions 60 apart land in successive rows: 30 in the first, 90 in the second, 210 in the
  // fourth. In the second case 200 is still in the fourth row but turns the stroke upward, and it
  // ends at 90, so the second row is unticked too and only the first stays ticked.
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
    // Only the ten painted rows show here, as the eleventh ticked word is in the other tab; the
    // quota counts both.
    expect(ticks().filter(Boolean)).toHaveLength(10);
    await click('confirm-bar');
    expect(dialogText()).toBe('您今日选择的单词已超出您的计划量，这会给您带来一定的压力，是否确认继续选择学习这些单词？');
    expect(words()).toHaveLength(13);
  });

  it('with ten ticked, "确定" moves them to the chosen tab at once and asks about the unticked ones', async () => {
    // Nine rows this time, which with the word already chosen makes exactly ten, a number that
    // still passes without the quota question.
    await stroke([30, 90, 150, 210, 270, 330, 390, 450, 510]);
    await click('confirm-bar');
    // Thirteen less the nine moved. The count is taken while the dialog is still open, so the move
    // does not wait for its answer.
    expect(words()).toHaveLength(4);
    expect(dialogText()).toBe('单词：common是否确认将该单词移出学习计划？');
    await click('dialog-confirm');
    expect(dialogText()).toBeNull();
    await click('tab-2');
    // The nine moved words and the one that was there from the start; confirming the dialog has
    // not lowered the count.
    expect(words()).toHaveLength(10);
  });

  it('"确定" in the dialog takes every unticked word out of the chosen tab', async () => {
    await click('tab-2');
    // The row starts ticked, so a press on it unticks it: a stroke sets rows to the opposite of
    // what its first row was.
    await stroke([30]);
    expect(ticks()).toEqual([false]);
    // The bar only opens the dialog in this tab; the word leaves the list with the confirmation
    // that follows.
    await click('confirm-bar');
    await click('dialog-confirm');
    expect(words()).toEqual([]);
  });
});
