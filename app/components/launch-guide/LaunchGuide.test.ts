/*
 * Mounts the first-start guide and walks it as a user would: swiping through five slides, tapping
 * the last one and answering the consent prompt it opens. The platform is replaced by a shared
 * fake, so moving to another page is seen as a call to replacePage. `swipe` plays a whole pointer
 * gesture and `slide` finds a slide by its number, counted from 1, while the swiper's own
 * `current` counts from 0. The fake and the document body are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { configurePlatform } from '@app/platform';
import { fakePlatform, resetPlatformFake } from '@app/testing/fakePlatform';
import LaunchGuide from './LaunchGuide.vue';

// The fake is imported inside the factory because the factory is lifted above the imports. It is
// the same module the tests import, so they see the calls the guide makes.
vi.mock('@app/platform', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('@app/testing/fakePlatform')).fakePlatform,
}));

function mountGuide(screenWidth = 375) {
  // The width is set before mounting, so the guide has it from its first render.
  configurePlatform({ screenWidth });
  return mount(LaunchGuide, { attachTo: document.body });
}

function slide(guide: VueWrapper, n: number) {
  return guide.get(`[data-test="guide-slide-${n}"]`);
}

/**
 * A negative dx drags to the left and leads to the next slide; a positive one leads back.
 */
async function swipe(guide: VueWrapper, dx: number) {
  const swiper = guide.get('.swiper');
  await swiper.trigger('pointerdown', { clientX: 200 });
  await swiper.trigger('pointermove', { clientX: 200 + dx });
  await swiper.trigger('pointerup', { clientX: 200 + dx });
}

beforeEach(() => {
  resetPlatformFake();
  // Guides are mounted into the body and stay there after a test, so it is emptied for the next
  // one.
  document.body.innerHTML = '';
});

describe('launch guide', () => {
  // The two widths sit on either side of the limit: 700 still gets the phone pictures, 701 is the
  // first to get the tablet ones.
  it.each([
    [700, 'iphone'],
    [701, 'ipad'],
  ])('on a %i px screen shows the %s pictures', (width, set) => {
    const guide = mountGuide(width);
    const pictures = guide.findAll('img').map((img) => img.attributes('src'));
    expect(pictures).toEqual([1, 2, 3, 4, 5].map((n) => `/static/img/firstScreen/${set}${n}.webp`));
  });

  it('gives every slide its size, loads the first at once and the others as they come near', () => {
    const images = mountGuide().findAll('img');
    // The size attributes let the browser keep room for a picture before it has loaded.
    expect(images.map((img) => [img.attributes('width'), img.attributes('height')])).toEqual(Array(5).fill(['750', '1624']));
    expect(images.map((img) => img.attributes('loading'))).toEqual(['eager', 'lazy', 'lazy', 'lazy', 'lazy']);
    expect(images[0]!.attributes('fetchpriority')).toBe('high');
  });

  it('opens the consent prompt from slide 5 only', async () => {
    const guide = mountGuide();
    for (const n of [1, 2, 3, 4]) await slide(guide, n).trigger('click');
    expect(guide.find('[data-test="consent-prompt"]').exists()).toBe(false);

    await slide(guide, 5).trigger('click');
    const prompt = guide.get('[data-test="consent-prompt"]');
    expect(prompt.text()).toContain('【温馨提示】');
    expect(prompt.text()).toContain('在使用本产品与服务前，Quorvin需要您同意用户协议和隐私政策方可使用。');
  });

  it('moves one slide per swipe, not past either end, and a swipe is no tap', async () => {
    const guide = mountGuide();
    const swiper = guide.findComponent({ name: 'GuideSwiper' });
    const current = () => (swiper.vm as unknown as { current: number }).current;

    await swipe(guide, 120);
    expect(current()).toBe(0);
    // Starting from 0, four swipes reach index 4, the fifth slide; the last two have nowhere to go
    // and must leave it there.
    for (let i = 0; i < 6; i += 1) await swipe(guide, -120);
    expect(current()).toBe(4);
    // Twenty pixels are too few to turn the page, whereas 120 in the same direction turn it back.
    await swipe(guide, 20);
    expect(current()).toBe(4);
    await swipe(guide, 120);
    expect(current()).toBe(3);

    const track = guide.get('.track').attributes('style');
    // Index 3 puts the track at -300%, and the 0px shows that the drag offset is cleared once the
    // finger lifts.
    expect(track).toContain('translateX(calc(-300% + 0px))');
    expect(track).toContain('500ms');

    // The finger moved 100 pixels before this click, so the click ends a drag and must not open
    // the prompt, even on slide 5.
    await slide(guide, 5).trigger('pointerdown', { clientX: 200 });
    await slide(guide, 5).trigger('pointermove', { clientX: 100 });
    await slide(guide, 5).trigger('click');
    expect(guide.find('[data-test="consent-prompt"]').exists()).toBe(false);
  });

  it.each([
    ['consent-agreement', '/pages/me/pages/agreement'],
    ['consent-privacy', '/pages/agreePage/agreePage'],
    ['consent-confirm', '/pages/login/login'],
  ])('"%s" replaces the entry page with %s', async (control, path) => {
    const guide = mountGuide();
    await slide(guide, 5).trigger('click');
    await guide.get(`[data-test="${control}"]`).trigger('click');
    // replacePage is the call expected for all three controls, the two documents included.
    expect(fakePlatform.replacePage).toHaveBeenCalledWith(path);
  });

  it('"取消" closes the prompt and leaves slide 5 showing', async () => {
    const guide = mountGuide();
    await slide(guide, 5).trigger('click');
    await guide.get('[data-test="consent-cancel"]').trigger('click');
    expect(guide.find('[data-test="consent-prompt"]').exists()).toBe(false);
    expect(fakePlatform.replacePage).not.toHaveBeenCalled();
  });

  it('takes focus into the prompt, its links reachable by keyboard, and gives focus back when it closes', async () => {
    const guide = mountGuide();
    const opener = slide(guide, 5).element as HTMLElement;
    // The slide is made focusable here so that the prompt has an element to give focus back to.
    opener.tabIndex = 0;
    opener.focus();
    await slide(guide, 5).trigger('click');
    const prompt = guide.get('[data-test="consent-prompt"]').element;
    expect(prompt.contains(document.activeElement)).toBe(true);
    // A real button is reached with the Tab key and pressed from the keyboard with no extra code.
    for (const link of ['consent-agreement', 'consent-privacy']) expect(guide.get(`[data-test="${link}"]`).element.tagName).toBe('BUTTON');
    await guide.get('[data-test="consent-cancel"]').trigger('click');
    expect(document.activeElement).toBe(opener);
  });
});
