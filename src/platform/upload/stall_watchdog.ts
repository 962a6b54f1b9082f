// An upload that neither moves nor fails would hold its caller (and the caller's overlay) for good:
// the watchdog fails it once it has made no progress for a while. It knows nothing of the upload
// protocol, so any upload loop can report its progress to it.

/** How long an upload may go without progress before it counts as stalled. */
export const uploadStallTimeoutMs = 60_000;

export class UploadStalledError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`The upload made no progress for ${Math.round(timeoutMs / 1000)} s`);
    this.name = "UploadStalledError";
  }
}

export interface StallWatchOptions {
  timeoutMs?: number;
  /** Called once when the upload stalls, before the promise rejects: abort the transfer here. */
  onStall?: () => void;
}

/**
 * Runs `upload`, handing it a `progress` function to call whenever bytes move. Settles as `upload`
 * settles, or rejects with `UploadStalledError` after `timeoutMs` without a call to `progress`;
 * whatever `upload` does after that is ignored.
 */
export function watchUploadStall<T>(
  upload: (progress: () => void) => Promise<T>,
  { timeoutMs = uploadStallTimeoutMs, onStall }: StallWatchOptions = {},
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const clear = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    const arm = () => {
      clear();
      timer = setTimeout(() => {
        if (settled) return;
        settled = true;
        timer = null;
        try {
          onStall?.();
        } finally {
          reject(new UploadStalledError(timeoutMs));
        }
      }, timeoutMs);
    };
    const progress = () => {
      if (!settled) arm();
    };
    arm();
    let running: Promise<T>;
    try {
      running = upload(progress);
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(
      (value) => {
        if (settled) return;
        settled = true;
        clear();
        resolve(value);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        clear();
        reject(error);
      },
    );
  });
}
