/**
 * An action that runs one at a time, for taps that wait for a request or a lazy import before
 * they show their result: a call while the last run is still pending (a second quick tap) starts
 * nothing and gets that run's promise. The action is free again once the run has settled.
 */
export function oneAtATime<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
): (...args: A) => Promise<R> {
  let running: Promise<R> | undefined;
  return (...args: A): Promise<R> => {
    if (running) return running;
    let run: Promise<R>;
    try {
      run = action(...args);
    } catch (error) {
      run = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    running = run;
    const free = (): void => {
      if (running === run) running = undefined;
    };
    run.then(free, free);
    return run;
  };
}
