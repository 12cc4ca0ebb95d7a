// Finds, away from the page's thread, the few scanned rows of a return from the game that can change
// the collection: parsing every row the phone kept and the whole collection file takes longer than
// any task of the page may, and the answer (those rows and their specimens) is small.
import { type MatchJob, type MatchOutcome, matchScanRows } from '../scan-collection/match';

interface WorkerScope {
  onmessage: ((event: MessageEvent<{ id: number; job: MatchJob }>) => void) | null;
  postMessage(message: { id: number; outcome: MatchOutcome | null }): void;
}

const scope = globalThis as unknown as WorkerScope;

scope.onmessage = (event) => {
  const { id, job } = event.data;
  let outcome: MatchOutcome | null;
  try {
    outcome = matchScanRows(job);
  } catch {
    outcome = null;
  }
  scope.postMessage({ id, outcome });
};
