/*
 * Mounts small pages on the platform's test harness and checks the header they draw: height, top
 * padding, title, back icon and the way back. Two page components serve the three table entries,
 * one leaving the icon to its default and one naming its own. Platform name and status bar height
 * are supplied through an app context installed at mount, so each case builds its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { getCurrentPages, openPage, type PageTable } from '@app/platform';
import { mountPlatform, type MountedPlatform } from '@app/platform/testing';
import { createAppContext, installAppContext } from '@app/common/context';
import PageHeader from './PageHeader.vue';

const OwnHeaderPage = defineComponent({ render: () => h(PageHeader, null, () => '打卡') });
const DarkIconPage = defineComponent({ render: () => h(PageHeader, { icon: '/static/img/nav_icon_back02.png' }, () => '打卡记录') });
const PAGES: PageTable = {
  'pages/index/index': { component: () => Promise.resolve(OwnHeaderPage), style: { ownHeader: true } },
  'pages/words/pages/punchCard': { component: () => Promise.resolve(OwnHeaderPage), style: { ownHeader: true } },
  'pages/me/pages/record': { component: () => Promise.resolve(DarkIconPage), style: { ownHeader: true } },
};

let mounted: MountedPlatform | null = null;
// Unmounts even after a failed assertion, so one case's pages can't be found by the next; the null
// keeps a later run from unmounting twice.
afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

describe('PageHeader', () => {
  it.each([
    ['android', 24, '54px'],
    ['ios', 44, '104px'],
  ])(
    'on %s with a %i px status bar is customBar high, padded below the status bar, and goes back',
    async (platform, statusBarHeight, height) => {
      mounted = await mountPlatform({
        pages: PAGES,
        entry: 'pages/index/index',
        install: (app) =>
          installAppContext(app, createAppContext({ settings: { baseURL: '' }, systemInfo: { platform, statusBarHeight } })),
      });
      // A second page has to be on the stack, or the back button would have nothing to return to.
      await openPage('/pages/words/pages/punchCard');
      // The entry page draws a header too, so the last one in document order is taken as the
      // opened page's.
      const header = [...mounted.root.querySelectorAll<HTMLElement>('.page-header')].at(-1) as HTMLElement;
      expect(header.style.height).toBe(height);
      expect(header.style.paddingTop).toBe(`${statusBarHeight}px`);
      expect(header.querySelector('.page-header-title')?.textContent).toBe('打卡');
      expect(header.querySelector('img')?.getAttribute('src')).toBe('/static/img/nav_icon_back.png');
      header.querySelector<HTMLButtonElement>('.page-header-back')?.click();
      // The click hands back no promise; one timer turn lets the return finish before the stack is
      // read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/index/index']);
    },
  );

  it('draws the back icon the page asks for', async () => {
    mounted = await mountPlatform({
      pages: PAGES,
      entry: 'pages/me/pages/record',
      install: (app) =>
        installAppContext(app, createAppContext({ settings: { baseURL: '' }, systemInfo: { platform: 'ios', statusBarHeight: 20 } })),
    });
    expect(mounted.root.querySelector('.page-header-back img')?.getAttribute('src')).toBe('/static/img/nav_icon_back02.png');
  });
});
