// Runs at most `limit()` tasks at once, the rest in the order they came. A page of many pictures
// would otherwise open a connection per picture and starve the requests the page itself waits on.
export class DownloadQueue {
  private active = 0;
  private readonly waiting: Array<() => void> = [];

  /** With `within`, a task that got its slot here also waits for one there before it starts. */
  constructor(
    private readonly limit: () => number,
    private readonly within?: DownloadQueue,
  ) {}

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
      return await (this.within === undefined ? task() : this.within.run(task));
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next task, so a task starting in between cannot take it.
      if (next !== undefined) next();
      else this.active--;
    }
  }
}

/**
 * The downloads of one page. Every cache on the page takes its share from here: a share runs at most
 * its own limit at once, and all shares together never more than the largest limit any share has.
 * Two caches on one page (the app's and a feature's) would otherwise each run their full limit.
 */
export class PageDownloads {
  private largest = 1;
  private readonly queue = new DownloadQueue(() => this.largest);

  /** Downloads now running on the page, of every share. */
  get running(): number {
    return this.queue.running;
  }

  share(limit: number): DownloadQueue {
    this.largest = Math.max(this.largest, limit);
    return new DownloadQueue(() => limit, this.queue);
  }
}

/** The page's downloads, shared by every cache manager not given others. */
export const pageDownloads = new PageDownloads();
