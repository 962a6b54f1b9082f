// The app's hand-shake as the floor pages answer it: "ready" on the Android bridge, every call of the
// app answered, and the arguments of its "init" once it comes.

interface Bridge {
  postMessage(json: string): void;
  onmessage: ((event: { data: string }) => void) | null;
}

export type InitArguments = Record<string, unknown>;

export function handShake(): Promise<InitArguments> {
  const bridge = (window as unknown as { NewsModuleBridge: Bridge }).NewsModuleBridge;
  return new Promise((resolve) => {
    bridge.onmessage = (event) => {
      const message = JSON.parse(event.data) as {
        kind: string;
        id: string;
        method?: string;
        arguments?: unknown;
      };
      if (message.kind !== "call") return;
      bridge.postMessage(JSON.stringify({ kind: "reply", id: message.id, result: "success" }));
      if (message.method === "init") resolve((message.arguments ?? {}) as InitArguments);
    };
    bridge.postMessage(JSON.stringify({ kind: "ready" }));
  });
}

/** The platform's address the app named, with its scheme: "https://127.0.0.1:4433". */
export function platformBase(init: InitArguments): string {
  return `${init.enableSSL === "true" ? "https" : "http"}://${String(init.domain ?? "")}`;
}
