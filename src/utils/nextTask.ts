const queue: (() => void)[] = [];
let channel: MessageChannel | undefined;

/**
 * Runs `fn` in a task of its own, queued now, without the clamp a chain of zero timeouts gets
 * (4 ms each after the fifth). Tasks the browser queued before it (a request's answer) run first.
 */
export function nextTask(fn: () => void): void {
  queue.push(fn);
  if (!channel) {
    const open = new MessageChannel();
    open.port1.onmessage = () => {
      const next = queue.shift();
      // An idle channel is closed: an open port keeps a worker (a test run) alive.
      if (queue.length === 0) {
        open.port1.close();
        channel = undefined;
      }
      next?.();
    };
    channel = open;
  }
  channel.port2.postMessage(null);
}
