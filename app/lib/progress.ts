/** Share of today's task already recited, as a whole percentage (halves round up); 0 when there is no task. */
export function progressPercent(recited: number, total: number): number {
  if (!(recited > 0) || !(total > 0)) return 0;
  // integer arithmetic: 1 of 8 must give 13, which floating point can round the wrong way
  return Math.floor((recited * 200 + total) / (total * 2));
}
