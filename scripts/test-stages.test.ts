/*
 * Tests planning and running of the checks without starting any process. Planning turns asked
 * names into a list of stages, while running takes a plan, a runner and an optional report
 * callback. The running tests that watch start order use a runner whose stages stay pending until
 * the test ends them by name, so each moment between start and finish can be examined.
 */
import { describe, expect, it } from 'vitest';
import { planStages, runStages, type Stage } from './test-stages.mjs';

const STAGES: Stage[] = [
  { name: 'lint' },
  { name: 'unit' },
  { name: 'build' },
  { name: 'size', after: ['build'] },
  { name: 'e2e', after: ['build'] },
];

/** A runner whose stages end when the test says, recording the order they start in. */
function controlledRun(fail: string[] = []) {
  const startedOrder: string[] = [];
  // Holds the resolver of each started stage by name. A stage gets its entry as it starts, so a
  // missing entry means it has not started.
  const finish = new Map<string, () => void>();
  const run = (name: string) => {
    startedOrder.push(name);
    return new Promise<{ ok: boolean; output: string }>((resolve) =>
      finish.set(name, () => resolve({ ok: !fail.includes(name), output: `${name} says hello\n` })),
    );
  };
  const end = async (name: string) => {
    const done = finish.get(name);
    if (!done) throw new Error(`${name} has not started`);
    done();
    // Resolving only queues the promise reactions. A zero timeout lets them run first, so any
    // stages released by this one have started before the caller asserts.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { run, startedOrder, end };
}

describe('planning the checks', () => {
  // Prerequisites are added and duplicates dropped, and the plan keeps the order of STAGES, not of
  // asking: size, lint gives lint, build, size.
  it.each([
    { asked: [], planned: ['lint', 'unit', 'build', 'size', 'e2e'] },
    { asked: ['e2e'], planned: ['build', 'e2e'] },
    { asked: ['size', 'lint'], planned: ['lint', 'build', 'size'] },
    { asked: ['build', 'build'], planned: ['build'] },
  ])('asked for $asked, plans $planned', ({ asked, planned }) => {
    expect(planStages(STAGES, asked).map((s) => s.name)).toEqual(planned);
  });

  it('refuses a name it does not know, listing the ones it does', () => {
    expect(() => planStages(STAGES, ['lnit'])).toThrow(/no such check: lnit .*lint, unit, build, size, e2e/);
  });
});

describe('running the checks', () => {
  it('starts every independent check at once and a waiting one only after what it waits on has passed', async () => {
    const { run, startedOrder, end } = controlledRun();
    const reported: string[] = [];
    const all = runStages(STAGES, run, (r) => reported.push(r.name));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(startedOrder).toEqual(['lint', 'unit', 'build']);
    await end('build');
    expect(startedOrder).toEqual(['lint', 'unit', 'build', 'size', 'e2e']);
    // The stages end in an order unlike the plan's, which tells the two orders apart: reports
    // follow the finish, results follow the plan.
    for (const name of ['e2e', 'size', 'unit', 'lint']) await end(name);
    const results = await all;
    expect(reported).toEqual(['build', 'e2e', 'size', 'unit', 'lint']);
    expect(results.map((r) => [r.name, r.ok, r.output])).toEqual(STAGES.map((s) => [s.name, true, `${s.name} says hello\n`]));
  });

  it('skips the checks waiting on a failed one and still finishes the others', async () => {
    const { run, startedOrder, end } = controlledRun(['build']);
    const all = runStages(STAGES, run);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await end('build');
    await end('lint');
    await end('unit');
    const results = await all;
    // Neither size nor e2e reached the runner; their results carry only the reason for skipping.
    expect(startedOrder).toEqual(['lint', 'unit', 'build']);
    expect(results.map((r) => [r.name, r.ok, r.skipped])).toEqual([
      ['lint', true, undefined],
      ['unit', true, undefined],
      ['build', false, undefined],
      ['size', false, 'build failed'],
      ['e2e', false, 'build failed'],
    ]);
  });

  it('refuses a plan whose check waits on one left out', async () => {
    await expect(runStages([{ name: 'e2e', after: ['build'] }], () => Promise.resolve({ ok: true, output: '' }))).rejects.toThrow(
      'e2e waits on build, which is not planned',
    );
  });
});
