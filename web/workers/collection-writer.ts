// Writes a few specimens into the stored collection away from the page's thread: the page hands over
// the changes (and, when this worker's text is not the stored one, the stored value to start from)
// and gets back the value to store, the new JSON text and what changed. Compressing the stream again
// from the first changed record takes a few hundred milliseconds with a large collection, which no
// task of the page can cut; the page stores the answer itself (a worker has no local store).
import {
  type EngineBase,
  runWrite,
  type WriteJob,
  type WriteOutcome,
} from '../common/stores/collection-engine';

interface WorkerScope {
  onmessage: ((event: MessageEvent<{ id: number; job: WriteJob }>) => void) | null;
  postMessage(message: { id: number; outcome: WriteOutcome | null }, transfer?: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;

/** The text this worker last wrote, with its index and the trace of its stream. */
let base: EngineBase | null = null;

scope.onmessage = (event) => {
  const { id, job } = event.data;
  try {
    const { outcome, next } = runWrite(base, job);
    base = next;
    const transfer: Transferable[] = [];
    if (outcome.kind === 'written') {
      transfer.push(outcome.starts.buffer);
      if (outcome.ascii) transfer.push(outcome.ascii.bytes.buffer);
    }
    scope.postMessage({ id, outcome }, transfer);
  } catch {
    base = null;
    scope.postMessage({ id, outcome: null });
  }
};
