// Calls back once a frame until told to stop; the one clock behind scroll and zoom animations.

/** `onTick` gets the milliseconds since the start and answers false to stop. Returns a stop function. */
export function startTicker(onTick: (elapsedMs: number) => boolean): () => void {
  const start = performance.now();
  let stopped = false;
  let handle: number | ReturnType<typeof setTimeout> | null = null;
  const useFrames = typeof requestAnimationFrame === "function";
  const schedule = (): void => {
    handle = useFrames ? requestAnimationFrame(frame) : setTimeout(frame, 16);
  };
  const frame = (): void => {
    handle = null;
    if (stopped) return;
    let goOn = false;
    try {
      goOn = onTick(performance.now() - start);
    } catch (error) {
      console.error(`ticker: a frame failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (goOn && !stopped) schedule();
  };
  schedule();
  return () => {
    stopped = true;
    if (handle === null) return;
    if (useFrames) cancelAnimationFrame(handle as number);
    else clearTimeout(handle as ReturnType<typeof setTimeout>);
    handle = null;
  };
}
