import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startService, type TestService } from './helpers';

let svc: TestService;
let appDir: string;
beforeEach(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'quorvin-app-'));
  mkdirSync(join(appDir, 'static'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Quorvin</title>');
  writeFileSync(join(appDir, 'static', 'a.txt'), 'static file');
  svc = await startService({ env: { APP_DIR: appDir } });
});
afterEach(async () => {
  await svc.close();
  rmSync(appDir, { recursive: true, force: true });
});

describe('serving the app', () => {
  it.each([
    ['/', 'text/html'],
    ['/pages/words/words', 'text/html'],
  ])('answers %s with the app page', async (url, accept) => {
    const answer = await svc.app.inject({ method: 'GET', url, headers: { accept } });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain('<title>Quorvin</title>');
  });

  it('serves files of the build', async () => {
    expect((await svc.app.inject({ method: 'GET', url: '/static/a.txt' })).body).toBe('static file');
  });

  it.each(['/api/app/unknown', '/static/missing.png'])('answers %s with the 404 envelope', async (url) => {
    const answer = await svc.app.inject({ method: 'GET', url, headers: { accept: 'application/json' } });
    expect(answer.statusCode).toBe(404);
    expect(answer.json().status).toBe(404);
  });

  it('never answers an unknown operation with the page, even for a browser', async () => {
    const answer = await svc.app.inject({ method: 'GET', url: '/api/app/unknown', headers: { accept: 'text/html' } });
    expect(answer.json().status).toBe(404);
  });
});
