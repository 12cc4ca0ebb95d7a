// A collection writer for the tests that works as the worker does (the job and its answer cross as
// copies), but answers only when the test lets it: what a page sees while a write is pending.
import { afterEach } from 'vitest';
import { type EngineBase, runWrite, type WriteJob, type WriteOutcome } from './collection-engine';
import { type CollectionWriter, useCollectionWriter } from './collection-queue';

export interface HeldWriter {
  /** Jobs asked and not answered yet. */
  waiting(): number;
  /** Answers every job asked so far, in order, and lets the page take the answers in. */
  answer(): Promise<void>;
  /** Makes the next answers fail, as a worker that stopped. */
  fail(): void;
  /** Every job asked so far. */
  jobs(): readonly WriteJob[];
}

/** Lets the event loop run what the answers set off (the page's own task after a stored write). */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

export function useHeldWriter(): HeldWriter {
  let base: EngineBase | null = null;
  let failing = false;
  const held: (() => void)[] = [];
  const asked: WriteJob[] = [];
  const writer: CollectionWriter = {
    run(job: WriteJob) {
      const copy = structuredClone(job);
      asked.push(copy);
      return new Promise<WriteOutcome | null>((resolve) => {
        const answer = () => {
          if (failing) {
            resolve(null);
            return;
          }
          const { outcome, next } = runWrite(base, copy);
          base = next;
          resolve(structuredClone(outcome));
        };
        // A read ahead changes nothing a page sees: it is answered at once.
        if (copy.ops.length === 0) answer();
        else held.push(answer);
      });
    },
  };
  useCollectionWriter(writer);
  return {
    waiting: () => held.length,
    async answer() {
      // Jobs a write asks for once what it waits for is done come after the page's own tasks.
      await settle();
      while (held.length > 0) {
        (held.shift() as () => void)();
        await settle();
      }
    },
    fail() {
      failing = true;
    },
    jobs: () => asked,
  };
}

afterEach(() => useCollectionWriter(null));
