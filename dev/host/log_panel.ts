import type { HostReply, LoggedCall } from "./dev_host_api";
import { SecretMasker } from "./mask";

type Schedule = (run: () => void) => void;

const nextFrame: Schedule = (run) => void requestAnimationFrame(run);

// A list that grows at its end and is kept scrolled there. A module can print hundreds of lines in one
// task; each one appended and scrolled to by itself made the browser lay out the panel per line, in
// the module's own task. Lines wait for the next frame instead, are appended together and scrolled to
// once (its one layout, which that frame would do anyway).
export class FollowedList {
  private pending: HTMLElement[] = [];
  private scheduled = false;

  // `most`: the items kept, the oldest dropped first.
  constructor(
    private readonly list: HTMLElement,
    private readonly most = Infinity,
    private readonly schedule: Schedule = nextFrame,
  ) {}

  add(item: HTMLElement): void {
    this.pending.push(item);
    if (this.pending.length > this.most) this.pending.splice(0, this.pending.length - this.most);
    if (this.scheduled) return;
    this.scheduled = true;
    this.schedule(() => this.flush());
  }

  clear(): void {
    this.pending = [];
    this.list.replaceChildren();
  }

  private flush(): void {
    this.scheduled = false;
    if (this.pending.length === 0) return;
    const items = this.pending;
    this.pending = [];
    const over = this.list.childElementCount + items.length - this.most;
    for (let i = 0; i < over && this.list.firstElementChild !== null; i++)
      this.list.firstElementChild.remove();
    this.list.append(...items);
    // Scrolls the panel only; scrolling the item into view would move the whole page as well.
    this.list.scrollTop = this.list.scrollHeight;
  }
}

// The channel log a person reads: every call both ways with its reply, secrets shortened.
export class LogPanel {
  private readonly items = new Map<LoggedCall, HTMLLIElement>();

  private readonly masker: SecretMasker;

  private readonly followed: FollowedList;

  // `knownSecrets`: tokens the panel shortens in any text from the start, before it saw them sent.
  constructor(
    private readonly list: HTMLElement,
    knownSecrets: Iterable<string> = [],
    schedule: Schedule = nextFrame,
  ) {
    this.masker = new SecretMasker(knownSecrets);
    this.followed = new FollowedList(list, Infinity, schedule);
  }

  show(entry: LoggedCall): void {
    let item = this.items.get(entry);
    if (item === undefined) {
      item = this.list.ownerDocument.createElement("li");
      this.items.set(entry, item);
      this.append(item);
    }
    item.className = `call ${entry.direction}`;
    item.replaceChildren(
      span("direction", entry.direction === "toModule" ? "app → module" : "module → app"),
      span("method", entry.method),
      span("channel", entry.channel),
      this.block("arguments", entry.arguments),
      entry.reply === undefined
        ? span("reply waiting", "waiting for the reply…")
        : this.replyView(entry.reply),
    );
  }

  note(text: string): void {
    const item = this.list.ownerDocument.createElement("li");
    item.className = "note";
    item.textContent = text;
    this.append(item);
  }

  clear(): void {
    this.items.clear();
    this.followed.clear();
  }

  private replyView(reply: HostReply): HTMLElement {
    if (reply.notImplemented) return span("reply not-implemented", "not implemented");
    if (reply.error) return this.block("reply error", reply.error);
    return this.block("reply", reply.result);
  }

  private block(className: string, value: unknown): HTMLElement {
    const el = document.createElement("pre");
    el.className = className;
    el.textContent = JSON.stringify(this.masker.mask(value) ?? null, null, 1);
    return el;
  }

  private append(item: HTMLLIElement): void {
    this.followed.add(item);
  }
}

function span(className: string, text: string): HTMLElement {
  const el = document.createElement("span");
  el.className = className;
  el.textContent = text;
  return el;
}
