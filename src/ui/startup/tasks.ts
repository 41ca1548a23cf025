/**
 * Runs `task` in a task of its own, behind those already waiting: a message to itself, which
 * waits for no timer and no frame. Returns the canceller.
 */
export function inOwnTask(task: () => void): () => void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  channel.port2.postMessage(null);
  return () => channel.port1.close();
}
