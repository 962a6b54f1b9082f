// A picture whose server stops sending in the middle would hold a download slot for ever, and with it
// every picture queued behind it; a body that goes quiet for too long fails instead.

export const noStreamEventMessage = "No stream event";

export class StreamTimeoutError extends Error {
  constructor() {
    super(noStreamEventMessage);
    this.name = "TimeoutException";
  }
}

/** `source` passed through, failing with "No stream event" once no chunk came for `timeoutMs`. */
export function withIdleTimeout(
  source: ReadableStream<Uint8Array>,
  timeoutMs: number,
): ReadableStream<Uint8Array> {
  const reader = source.getReader();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const clear = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      return new Promise<void>((resolve) => {
        timer = setTimeout(() => {
          timer = null;
          controller.error(new StreamTimeoutError());
          reader.cancel().catch(() => undefined);
          resolve();
        }, timeoutMs);
        reader.read().then(
          ({ done, value }) => {
            if (timer === null) return resolve(); // timed out already
            clear();
            if (done) controller.close();
            else controller.enqueue(value);
            resolve();
          },
          (error: unknown) => {
            if (timer === null) return resolve();
            clear();
            controller.error(error);
            resolve();
          },
        );
      });
    },
    cancel(reason) {
      clear();
      return reader.cancel(reason);
    },
  });
}
