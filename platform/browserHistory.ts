export type HistoryMoves = {
  back(steps: number): number | null;
  forward(path: string): void;
};

/** The phones have no browser history: their back is the router's own. */
export function followHistoryMoves(_moves: HistoryMoves): void {}
