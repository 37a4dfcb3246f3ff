/** The room between two neighbours' ranks, so a message that lands between them takes one without moving the others. */
export const RANK_STEP = 1024;
/** Past this either way a rank is kept well inside what the browser's integers hold. */
const RANK_LIMIT = 2 ** 30;

const fresh = (ids: readonly string[]) =>
  new Map(ids.map((id, i) => [id, (ids.length - 1 - i) * RANK_STEP]));

/**
 * Ranks for the rows of a feed held newest first, rising from the oldest to the newest. A row
 * keeps the rank it had, so rows that arrive at either end, or between two rows with room
 * between their ranks, leave every other rank as it was. Rows that no longer keep their order
 * are ranked afresh.
 */
export function readingRanks(
  ids: readonly string[],
  before: ReadonlyMap<string, number>,
): Map<string, number> {
  const ranks = new Map<string, number>();
  // Walked from the oldest: each run of new rows waits for the next known rank above it.
  let below: number | null = null;
  let run: string[] = [];
  const place = (above: number | null): boolean => {
    if (run.length === 0) return true;
    if (below === null && above === null) return false;
    if (below === null || above === null) {
      const from = below ?? above! - RANK_STEP * (run.length + 1);
      run.forEach((id, k) => ranks.set(id, from + RANK_STEP * (k + 1)));
    } else {
      const gap = above - below;
      if (gap <= run.length) return false;
      run.forEach((id, k) =>
        ranks.set(id, below! + Math.floor(((k + 1) * gap) / (run.length + 1))),
      );
    }
    run = [];
    return true;
  };
  for (let i = ids.length - 1; i >= 0; i--) {
    const id = ids[i];
    const rank = before.get(id);
    if (rank === undefined) {
      run.push(id);
      continue;
    }
    if ((below !== null && rank <= below) || !place(rank)) return fresh(ids);
    ranks.set(id, rank);
    below = rank;
  }
  if (!place(null)) return fresh(ids);
  for (const rank of ranks.values()) if (Math.abs(rank) > RANK_LIMIT) return fresh(ids);
  return ranks;
}
