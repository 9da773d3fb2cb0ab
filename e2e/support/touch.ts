// Gestures as a phone sends them: raw touch points through the browser's touch input, so the
// compatibility mouse events and click that follow a touch end happen as they do on a device.
import type { CDPSession, Locator, Page } from 'playwright-core';

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

export interface Touch {
  /** Presses, holds and lifts at a point (a long press when `holdMs` is ~600). */
  press(x: number, y: number, holdMs?: number): Promise<void>;
  /** Puts a finger down at one point, moves it to the other in steps, lifts it. */
  drag(from: { x: number; y: number }, to: { x: number; y: number }, steps?: number): Promise<void>;
  /** A quick tap at the centre of an element. */
  tap(target: Locator): Promise<void>;
  /** A long press at the centre of an element. */
  longPress(target: Locator, holdMs?: number): Promise<void>;
  /** A swipe from the left edge across most of the window (the back gesture). */
  edgeSwipe(): Promise<void>;
}

export async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('element has no box to touch');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export async function touchInput(page: Page): Promise<Touch> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const send = (type: TouchType, x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });

  const press = async (x: number, y: number, holdMs = 60) => {
    await send('touchStart', x, y);
    await page.waitForTimeout(holdMs);
    await send('touchEnd');
  };
  const drag = async (from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) => {
    await send('touchStart', from.x, from.y);
    for (let i = 1; i <= steps; i++) {
      await send('touchMove', from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
      await page.waitForTimeout(16);
    }
    await send('touchEnd');
  };
  return {
    press,
    drag,
    tap: async (target) => {
      const { x, y } = await centreOf(target);
      await press(x, y);
    },
    longPress: async (target, holdMs = 650) => {
      const { x, y } = await centreOf(target);
      await press(x, y, holdMs);
    },
    edgeSwipe: async () => {
      const size = page.viewportSize() ?? { width: 375, height: 812 };
      await drag({ x: 4, y: size.height / 2 }, { x: size.width * 0.8, y: size.height / 2 });
    },
  };
}
