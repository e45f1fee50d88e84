// One request at a time. A money button sends one request per burst of
// taps, a check asked for from several places runs once: the guard is the
// running task itself, so it is free again however the task ends.

export interface SingleFlight<T = unknown> {
  /** Whether a task started here has not ended yet. */
  readonly busy: boolean;
  /**
   * Starts `task` unless one is running; null when one is (the call is
   * dropped). The answer is the task's own promise: it fails when the task
   * fails, and `busy` is already false when a caller's await resumes.
   */
  run<R extends T>(task: () => Promise<R>): Promise<R> | null;
  /** Starts `task` unless one is running, else answers the running one: every caller waits for the same end. */
  join(task: () => Promise<T>): Promise<T>;
}

export function singleFlight<T = unknown>(): SingleFlight<T> {
  let current: Promise<T> | null = null;
  // While the task's synchronous start runs: a call made from inside it is refused too.
  let starting = false;
  const start = <R extends T>(task: () => Promise<R>): Promise<R> => {
    let running: Promise<R>;
    starting = true;
    try {
      running = task();
    } catch (error) {
      running = Promise.reject(error);
    } finally {
      starting = false;
    }
    current = running;
    // Registered before any caller's await, so the guard is released first.
    const release = () => {
      if (current === running) current = null;
    };
    running.then(release, release);
    return running;
  };
  return {
    get busy() {
      return starting || current !== null;
    },
    run: (task) => (starting || current ? null : start(task)),
    join: (task) => {
      // Waiting for its own end would never end.
      if (starting) throw new Error('a task cannot join itself');
      return current ?? start(task);
    },
  };
}
