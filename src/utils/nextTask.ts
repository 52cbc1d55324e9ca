/**
 * Runs `fn` in a task of its own, queued now, without the clamp a chain of zero timeouts gets
 * (4 ms each after the fifth). Tasks the browser queued before it (a request's answer) run first.
 */
export function nextTask(fn: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    fn();
  };
  channel.port2.postMessage(null);
}
