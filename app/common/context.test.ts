/*
 * Checks the header heights derived from platform and status bar, then mounts a small app to see
 * that sibling components receive what one installed context holds.
 */
import { describe, expect, it } from 'vitest';
import { createApp, defineComponent, h } from 'vue';
import { computeLayout, createAppContext, installAppContext, useApis, useLayout, useStore } from './context';

describe('layout values', () => {
  // The header adds 30 px to the status bar on android and 60 px elsewhere: android with 24 gives
  // 54, ios with 44 gives 104.
  it.each([
    ['android', 24, 54],
    ['ios', 44, 104],
    ['web', 0, 60],
    ['ios', 0, 60],
    ['android', 0, 30],
  ])('%s with a %i px status bar has a %i px own header', (platform, statusBarHeight, customBar) => {
    expect(computeLayout({ platform, statusBarHeight })).toEqual({ statusBar: statusBarHeight, customBar });
  });
});

describe('app context', () => {
  it('hands the same store, catalogue and layout to every component', () => {
    const context = createAppContext({ settings: { baseURL: 'https://svc' }, systemInfo: { platform: 'android', statusBarHeight: 24 } });
    const seen: unknown[] = [];
    const Child = defineComponent({
      setup() {
        seen.push(useApis(), useStore(), useLayout());
        return () => h('i');
      },
    });
    const app = createApp({ render: () => [h(Child), h(Child)] });
    installAppContext(app, context);
    app.mount(document.createElement('div'));
    // Both children push their three values during setup, one child after the other, hence the
    // same trio twice.
    expect(seen).toEqual([context.apis, context.store, context.layout, context.apis, context.store, context.layout]);
    expect(context.layout.customBar).toBe(54);
    expect(context.apis.imgUrl).toBe('https://svc/api/common/resource');
    app.unmount();
  });
});
