import { decodeMessage, type ChannelMessage } from "./message";

// The listeners of one transport. A raw message from the host is decoded once; a malformed one is
// dropped, and a listener that throws cannot make the host's delivery call fail or starve the others.
export class ListenerSet {
  private readonly listeners = new Set<(message: ChannelMessage) => void>();

  get size(): number {
    return this.listeners.size;
  }

  add(listener: (message: ChannelMessage) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  deliver(raw: unknown): boolean {
    const message = decodeMessage(raw);
    if (message === null) return false;
    for (const listener of [...this.listeners]) {
      try {
        listener(message);
      } catch {
        // The listener's own fault; the host's call must still return normally.
      }
    }
    return true;
  }
}
