// Runs at most `limit()` tasks at once, the rest in the order they came. A page of many pictures
// would otherwise open a connection per picture and starve the requests the page itself waits on.
export class DownloadQueue {
  private active = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(private readonly limit: () => number) {}

  get running(): number {
    return this.active;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.active >= Math.max(1, this.limit())) {
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.active++;
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next task, so a task starting in between cannot take it.
      if (next !== undefined) next();
      else this.active--;
    }
  }
}
