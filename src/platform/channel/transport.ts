import type { ChannelMessage } from "./message";

// What a host bridge must supply; the messenger is the only user, so nothing else in the code reaches a
// transport.
export interface ChannelTransport {
  readonly name: string;
  post(message: ChannelMessage): void;
  // Returns the function that stops listening.
  listen(onMessage: (message: ChannelMessage) => void): () => void;
}
