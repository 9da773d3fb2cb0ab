// A whole paper read from the service into its sets, with the title and the mark of the user's open attempt.
import type { Apis } from '@app/common/apis';
import { settle, type Failure } from '@app/common/answers';
import { TOPIC } from '@app/lib/practice/codes';
import { normaliseTopic, type PaperSet } from '@app/lib/practice/paper';

export interface WholePaper {
  sets: PaperSet[];
  title: string;
  mark: string;
}

export type PaperLoad = { kind: 'done'; paper: WholePaper } | { kind: 'failed'; failure: Failure };

/** An answer that is not a paper is a refusal without a reason: the page tells it as a failed load. */
const NOT_A_PAPER: Failure = { kind: 'refused', status: -1, httpStatus: 200, message: '' };

export async function fetchWholePaper(apis: Pick<Apis, 'topicID'>, id: number): Promise<PaperLoad> {
  const outcome = await settle(apis.topicID({ id }));
  if (outcome.kind !== 'done') return { kind: 'failed', failure: outcome };
  const detail = outcome.data;
  const sets = detail ? (normaliseTopic(TOPIC.paper, detail.context)?.sets ?? []) : [];
  if (!detail || sets.length === 0) return { kind: 'failed', failure: NOT_A_PAPER };
  return { kind: 'done', paper: { sets, title: String(detail.title ?? ''), mark: String(detail.mark ?? '') } };
}
