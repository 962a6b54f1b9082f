// A callback supplied by a view (a post-frame callback, an observer, an overlay builder) that throws
// must not take the caller down with it. Only the place and the error's own text are written: the
// callers never pass request data here.
export function reportWidgetError(where: string, error: unknown): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  console.error(`widgets: ${where}: ${text}`);
}
