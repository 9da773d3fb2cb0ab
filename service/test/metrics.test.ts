/*
 * Checks the metrics page by starting a service with or without METRICS_PATH, sending it known
 * traffic and reading the counters out of the text answer. The last cases check that unsuitable
 * paths are rejected while settings are read, before a service exists. The hook closes whatever
 * service a test started.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readSettings, SettingsError } from '../src/settings';
import { startService, type TestService } from './helpers';

let svc: TestService | undefined;
afterEach(async () => {
  await svc?.close();
  // Cleared because the settings cases start no service; a leftover reference would be closed a
  // second time after them.
  svc = undefined;
});

/** The value of one sample line of the exposition, or undefined when it is not there. */
function sample(text: string, name: string, labels: Record<string, string>): number | undefined {
  // Labels are matched as quoted pairs in any order, and labels not asked for are ignored. The
  // closing quote keeps route="/api/app/words" from matching a longer route.
  const wanted = Object.entries(labels).map(([k, v]) => `${k}="${v}"`);
  const line = text.split('\n').find((l) => l.startsWith(`${name}{`) && wanted.every((w) => l.includes(w)));
  // The value is taken as the text after the last space, so a line ending in "} 3" gives 3. This
  // relies on samples carrying no trailing timestamp.
  return line === undefined ? undefined : Number(line.slice(line.lastIndexOf(' ') + 1));
}

describe('metrics', () => {
  it('are not served unless METRICS_PATH is set', async () => {
    svc = await startService();
    const answer = await svc.call('GET', '/metrics');
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toMatchObject({ status: 404 });
  });

  it('count requests per route and status, server errors, and database time', async () => {
    svc = await startService({ env: { METRICS_PATH: '/ops/metrics' } });
    // A route that throws gives a known 500, to set apart from the 400 that the invalid type=99
    // request brings.
    svc.app.get('/fails', async () => {
      throw new Error('a fault of the handler');
    });
    for (let i = 0; i < 3; i++) await svc.call('GET', '/api/app/words?type=1&page=1&count=10&isAll=1');
    await svc.call('GET', '/api/app/words?type=99');
    await svc.call('GET', '/fails');

    const answer = await svc.call('GET', '/ops/metrics');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toContain('text/plain');
    const text = answer.body;
    const words = { method: 'GET', route: '/api/app/words' };
    expect(sample(text, 'http_request_duration_seconds_count', { ...words, status_code: '200' })).toBe(3);
    expect(sample(text, 'http_request_duration_seconds_count', { ...words, status_code: '400' })).toBe(1);
    expect(sample(text, 'http_server_errors_total', { route: '/fails', status_code: '500' })).toBe(1);
    // The refused request counts as a 400 in the duration metric but must not appear among server
    // errors.
    expect(sample(text, 'http_server_errors_total', { route: '/api/app/words' })).toBeUndefined();
    // two queries (the page and its total) per listed page
    expect(sample(text, 'db_query_duration_seconds_count', { statement: 'select' })).toBeGreaterThanOrEqual(6);
    expect(text).toContain('process_cpu_seconds_total');
    expect(Object.keys((await svc.call('GET', '/openapi.json')).json<{ paths: object }>().paths)).not.toContain('/ops/metrics');
  });

  // The cases cover a missing leading slash, a path under /api, a space and a query string.
  it.each(['metrics', '/api/metrics', '/a b', '/x?y=1'])('refuse METRICS_PATH %j', (path) => {
    expect(() => readSettings({ METRICS_PATH: path })).toThrow(SettingsError);
  });
});
