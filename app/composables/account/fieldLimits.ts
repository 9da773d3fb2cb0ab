// The lengths and ranges the service accepts for profile fields, shown on the fields so nothing typed is dropped.
export const PROFILE_LIMITS = {
  name: 30,
  college: 60,
  email: 100,
} as const;

export const SCORE_RANGE = { min: 0, max: 500 } as const;

/** The score field's refusal text, or null when the score may be sent (null itself clears it). */
export function scoreProblem(score: number | null): string | null {
  if (score === null) return null;
  return score < SCORE_RANGE.min || score > SCORE_RANGE.max ? `目标分数应在${SCORE_RANGE.min}到${SCORE_RANGE.max}之间` : null;
}
