// Requests to a worker of the page, answered one by one: each request goes with an id, and the worker
// answers with the same id. Where no worker can start (pages opened as local files, a platform
// without workers) there is none. A worker that fails (an error, a message it cannot read, an answer
// the caller takes for a failure) is ended: that call and every later one answer null.

export interface WorkerCalls<Q, A> {
  /** The worker's answer to `request`, or null once it failed. */
  call(request: Q, transfer?: Transferable[]): Promise<A | null>;
}

export function startWorkerCalls<Q extends object, A extends { id: number }>(
  url: string,
  isFailure: (answer: A) => boolean,
): WorkerCalls<Q, A> | null {
  if (typeof Worker !== 'function' || globalThis.location?.protocol === 'file:') return null;
  let worker: Worker;
  try {
    worker = new Worker(url);
  } catch {
    return null;
  }
  let broken = false;
  let lastId = 0;
  const waiting = new Map<number, (answer: A | null) => void>();
  const fail = () => {
    broken = true;
    for (const done of waiting.values()) done(null);
    waiting.clear();
    worker.terminate();
  };
  worker.addEventListener('error', fail);
  worker.addEventListener('messageerror', fail);
  worker.addEventListener('message', (event: MessageEvent<A>) => {
    const done = waiting.get(event.data?.id);
    if (!done) return;
    waiting.delete(event.data.id);
    if (isFailure(event.data)) {
      done(null);
      fail();
    } else done(event.data);
  });
  return {
    call(request, transfer = []) {
      if (broken) return Promise.resolve(null);
      return new Promise((resolve) => {
        const id = ++lastId;
        waiting.set(id, resolve);
        worker.postMessage({ ...request, id }, transfer);
      });
    },
  };
}
