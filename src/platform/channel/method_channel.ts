import { jsonCopy } from "./message";
import { defaultMessenger, type ChannelMessenger, type MethodCallHandler } from "./messenger";

export class MethodChannel {
  readonly name: string;
  private readonly messenger: ChannelMessenger | undefined;

  // Without a messenger the default one is looked up at each use, so channels created at import time
  // follow the one a test or a start-up installs later.
  constructor(name: string, messenger?: ChannelMessenger) {
    this.name = name;
    this.messenger = messenger;
  }

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return (await this.currentMessenger().invoke(this.name, method, jsonCopy(args))) as T;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.currentMessenger().setHandler(this.name, handler);
  }

  private currentMessenger(): ChannelMessenger {
    return this.messenger ?? defaultMessenger();
  }
}
