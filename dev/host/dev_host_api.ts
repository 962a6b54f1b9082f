// What the simulated host page offers browser tests on `window.devHost`.

export interface HostError {
  code: string;
  message: string | null;
  details: unknown;
}

// One side's answer to a call: a result, an error, or "no such method here".
export interface HostReply {
  result?: unknown;
  error?: HostError;
  notImplemented?: true;
}

export interface LoggedCall {
  direction: "toModule" | "fromModule";
  channel: string;
  method: string;
  arguments: unknown;
  reply?: HostReply;
}

export interface DevHostApi {
  // Loads the module page for the entry into the phone frame; resolves once the page has loaded and
  // its bridge announced itself (or a short wait for that passed).
  // `page` names another page of the project, relative to its root, to load instead of index.html.
  start(entry: string, opts?: { page?: string }): Promise<void>;
  // Calls the module as the native app does; the channel defaults to the started feature's.
  call(method: string, args: unknown, channel?: string): Promise<HostReply>;
  // The module's calls of `method` get `reply` instead of the app's own answer (null undoes it).
  setAnswer(method: string, reply: HostReply | null): void;
  calls: LoggedCall[];
  consoleLines: string[];
  // The init map the app sends to the entry (the chosen one when none is named).
  defaultInit(entry?: string): Record<string, unknown>;
  // "host:port" of the platform's https listener, once known.
  tlsAuthority(): string | null;
  channelFor(entry: string): string;
  frame(): HTMLIFrameElement | null;
}

declare global {
  interface Window {
    devHost?: DevHostApi;
  }
}
