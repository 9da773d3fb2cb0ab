/*
 * Exercises the tips, content page and feedback endpoints through a service started anew for each
 * test. Tests read the HTTP status code, the status inside the JSON body, or both, because a
 * refusal shows in either place. The feedback test also reads the stored row straight from the
 * database, so a success answer alone is not enough. The expected titles, dates and page texts
 * come from the content that startService loads unless told otherwise, so changing that content
 * means changing these values too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startService, type TestService } from './helpers';

let svc: TestService;
beforeEach(async () => {
  svc = await startService();
});
afterEach(async () => svc.close());

/**
 * Returns just the parsed body and drops the HTTP status code, so tests that check a refusal by
 * its code use svc.call instead.
 */
const get = async (url: string) => (await svc.call('GET', url)).json();

describe('tips', () => {
  it('lists a category and answers an item with its course link', async () => {
    const courses = await get('/api/app/skills?page=1&count=10&type=1');
    expect(courses.data.result).toEqual([
      { id: 201, title: '阅读精讲课', cover: '/static/img/tips/course-1.png', updatedAt: '2024-03-02' },
    ]);
    const detail = await get('/api/app/skill/201');
    expect(detail).toMatchObject({
      status: 0,
      data: { title: '阅读精讲课', createdAt: '2024-03-01', link: 'https://example.org/course/1' },
    });
    // A known type without items is a success with an empty list, whereas type 9 in the table
    // below is refused with 400.
    expect((await get('/api/app/skills?type=3')).data.result).toEqual([]);
  });

  it.each([
    ['/api/app/skill/999', 404],
    ['/api/app/skills?type=9', 400],
    ['/api/app/skills', 400],
  ])('refuses %s', async (url, code) => {
    const answer = await svc.call('GET', url);
    expect(answer.statusCode).toBe(code);
    // The body must report failure as well as the HTTP code, since status 0 is what the successful
    // answers carry.
    expect(answer.json().status).not.toBe(0);
  });
});

describe('content pages', () => {
  it.each([
    [3, '<h1>学习指南</h1>'],
    [4, '# 关于我们\n\nQuorvin'],
  ])('answers kind %i', async (type, context) => {
    expect((await get(`/api/common/context?type=${type}`)).data).toEqual({ context });
  });

  it('refuses another kind', async () => {
    expect((await svc.call('GET', '/api/common/context?type=5')).statusCode).toBe(400);
  });

  it('answers 404 when no content is loaded', async () => {
    // This second service runs beside svc. The afterEach hook closes just svc, so the finally
    // block has to close this one even when the expectation fails.
    const empty = await startService({ content: false });
    try {
      expect((await empty.call('GET', '/api/common/context?type=3')).statusCode).toBe(404);
    } finally {
      await empty.close();
    }
  });
});

describe('feedback', () => {
  it('stores a report from a signed-in user', async () => {
    const token = await svc.signIn();
    // The longest text accepted: 200 characters, though 600 bytes in UTF-8. A limit counted in
    // bytes would refuse it, while 201 plain letters are refused in the table below.
    const text = '字'.repeat(200);
    const answer = await svc.call('POST', '/api/app/feedback', { token, body: { context: text, email: 'my_name@mail.com', type: 2 } });
    expect(answer.json()).toMatchObject({ status: 0 });
    const rows = await svc.db.selectFrom('feedback').selectAll().execute();
    expect(rows).toMatchObject([{ context: text, email: 'my_name@mail.com', type: 2 }]);
  });

  it.each([
    ['201 characters', { context: 'a'.repeat(201), email: 'a@b.cn', type: 1 }, '请输入200字以内的内容'],
    ['empty text', { context: '', email: 'a@b.cn', type: 1 }, '请输入200字以内的内容'],
    ['a dot before the @', { context: 'x', email: 'a.b@c.cn', type: 1 }, '邮箱格式错误!'],
    ['two dots after the @', { context: 'x', email: 'a@b.c.cn', type: 1 }, '邮箱格式错误!'],
    ['kind 3', { context: 'x', email: 'a@b.cn', type: 3 }, '反馈类型有误'],
  ])('refuses %s', async (_label, body, message) => {
    // Signing in first makes sure the refusal comes from the body checks and not from the missing
    // session, which answers 999.
    const token = await svc.signIn();
    const answer = await svc.call('POST', '/api/app/feedback', { token, body });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ status: 400, message });
  });

  it('accepts a text of spaces only', async () => {
    const token = await svc.signIn();
    const answer = await svc.call('POST', '/api/app/feedback', { token, body: { context: '   ', email: 'a@b.cn', type: 1 } });
    expect(answer.json().status).toBe(0);
  });

  it('needs a signed-in user', async () => {
    const answer = await svc.call('POST', '/api/app/feedback', { body: { context: 'x', email: 'a@b.cn', type: 1 } });
    expect(answer.json().status).toBe(999);
  });
});
