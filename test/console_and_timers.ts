// Helpers every feature's test environment shares.

/** Captures the console lines printed while `body` runs. */
export async function captureLog<T>(body: () => Promise<T>): Promise<{ result: T; lines: string[] }> {
  const lines: string[] = [];
  const original = console.log;
  console.log = (...parts: unknown[]) => {
    lines.push(parts.map(String).join(" "));
  };
  try {
    const result = await body();
    return { result, lines };
  } finally {
    console.log = original;
  }
}

/** Lets queued deliveries (bridge messages, event-bus events, responses) run. */
export async function settle(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
