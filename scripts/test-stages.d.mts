export interface Stage {
  name: string;
  /** Stages that must have passed before this one starts. */
  after?: string[];
}

export interface StageResult {
  name: string;
  ok: boolean;
  /** Why the stage did not run. */
  skipped?: string;
  output: string;
  ms: number;
  endedAt: number;
}

export function planStages(stages: Stage[], asked: string[]): Stage[];
export function runStages(
  stages: Stage[],
  run: (name: string) => Promise<{ ok: boolean; output: string }>,
  report?: (result: StageResult) => void,
): Promise<StageResult[]>;
