// Where a run's identity comes from: it is made as the run opens, and kept with it for good.

/** A new run's identity: its start in base 36 and a random tail, letters, digits and a dash. */
export function newRunId(now: number): string {
  return `${now.toString(36)}-${Math.random().toString(36).slice(2)}`;
}
