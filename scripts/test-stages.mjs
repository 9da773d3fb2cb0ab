// Which checks of `npm test` run, and in what order: each starts once the checks it waits on have passed;
// one whose wait failed is skipped with the reason.

/**
 * The stages asked for (all when none are named), with every stage they wait on, in the list's order.
 * @param {Array<{ name: string; after?: string[] }>} stages
 * @param {string[]} asked
 */
export function planStages(stages, asked) {
  const byName = new Map(stages.map((stage) => [stage.name, stage]));
  const unknown = asked.filter((name) => !byName.has(name));
  if (unknown.length > 0) throw new Error(`no such check: ${unknown.join(', ')} (checks: ${stages.map((s) => s.name).join(', ')})`);
  if (asked.length === 0) return stages;
  const wanted = new Set();
  const want = (name) => {
    if (wanted.has(name)) return;
    wanted.add(name);
    for (const before of byName.get(name)?.after ?? []) want(before);
  };
  asked.forEach(want);
  return stages.filter((stage) => wanted.has(stage.name));
}

/**
 * Runs every stage as soon as what it waits on has passed, and reports each as it ends.
 * @param {Array<{ name: string; after?: string[] }>} stages
 * @param {(name: string) => Promise<{ ok: boolean; output: string }>} run
 * @param {(result: StageResult) => void} [report]
 * @returns {Promise<StageResult[]>} in the stages' order
 * @typedef {{ name: string; ok: boolean; skipped?: string; output: string; ms: number; endedAt: number }} StageResult
 */
export async function runStages(stages, run, report = () => {}) {
  const names = new Set(stages.map((stage) => stage.name));
  for (const stage of stages) {
    const missing = (stage.after ?? []).filter((name) => !names.has(name));
    if (missing.length > 0) throw new Error(`${stage.name} waits on ${missing.join(', ')}, which is not planned`);
  }
  /** @type {Map<string, Promise<StageResult>>} */
  const results = new Map();
  const start = (stage) => {
    const existing = results.get(stage.name);
    if (existing) return existing;
    const result = (async () => {
      const before = await Promise.all((stage.after ?? []).map((name) => start(stages.find((s) => s.name === name))));
      const failed = before.filter((r) => !r.ok).map((r) => r.name);
      const t0 = performance.now();
      const outcome = failed.length > 0 ? { ok: false, skipped: `${failed.join(', ')} failed`, output: '' } : await run(stage.name);
      const ended = { name: stage.name, ...outcome, ms: performance.now() - t0, endedAt: performance.now() };
      report(ended);
      return ended;
    })();
    results.set(stage.name, result);
    return result;
  };
  return Promise.all(stages.map(start));
}
