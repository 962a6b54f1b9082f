import type { HostReply, LoggedCall } from "./dev_host_api";
import { SecretMasker } from "./mask";

// The channel log a person reads: every call both ways with its reply, secrets shortened.
export class LogPanel {
  private readonly items = new Map<LoggedCall, HTMLLIElement>();

  private readonly masker: SecretMasker;

  // `knownSecrets`: tokens the panel shortens in any text from the start, before it saw them sent.
  constructor(
    private readonly list: HTMLElement,
    knownSecrets: Iterable<string> = [],
  ) {
    this.masker = new SecretMasker(knownSecrets);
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
    this.list.replaceChildren();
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
    // Scrolls the panel only; scrolling the item into view would move the whole page as well.
    this.list.append(item);
    this.list.scrollTop = this.list.scrollHeight;
  }
}

function span(className: string, text: string): HTMLElement {
  const el = document.createElement("span");
  el.className = className;
  el.textContent = text;
  return el;
}
