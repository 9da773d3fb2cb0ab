import { afterEach, describe, expect, it } from 'vitest';
import { DAY, startService, type TestService } from './helpers';

let svc: TestService | null = null;
afterEach(async () => {
  await svc?.close();
  svc = null;
});

describe('the service day', () => {
  it.each([
    // START is 2024-05-10 02:00 UTC: already the 10th in Shanghai, still the 9th in Los Angeles.
    [{}, 0, '2024-05-10', 'Asia/Shanghai'],
    [{ DAY_TIMEZONE: 'America/Los_Angeles' }, 0, '2024-05-09', 'America/Los_Angeles'],
    // 16:00 UTC is past midnight in Shanghai: the day turns there first.
    [{}, 14 * 60 * 60 * 1000, '2024-05-11', 'Asia/Shanghai'],
    [{ DAY_TIMEZONE: 'UTC' }, DAY, '2024-05-11', 'UTC'],
  ])('with %j and the clock moved %d ms answers %s in %s', async (env, advance, day, timeZone) => {
    svc = await startService({ env, content: false });
    svc.clock.advance(advance);
    const res = await svc.call('GET', '/api/common/today');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: 0, data: { day, timeZone } });
  });

  it('needs no session', async () => {
    svc = await startService({ content: false });
    const res = await svc.call('GET', '/api/common/today', { token: 'Bearer not-a-token' });
    expect(res.json()).toMatchObject({ status: 0, data: { day: '2024-05-10' } });
  });
});
