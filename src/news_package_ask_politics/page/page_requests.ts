// The pages' way to send a signed request: once the device id (and the secret) are there, testing
// again every second until then; the page cancels what still waits when it goes away.
import { print } from "../../platform/system/index";
import { Global, TAG, type RetryHandle } from "../request/config/global";
import { errorText } from "../utils/signed_params";

export class PageRequests {
  private readonly _waits = new Set<RetryHandle>();
  private _disposed = false;
  private _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly _place: string) {}

  whenReady(send: () => Promise<void>): void {
    if (this._disposed) return;
    let wait: RetryHandle | null = null;
    let ran = false;
    wait = Global.whenReady(() => {
      ran = true;
      if (wait !== null) this._waits.delete(wait);
      if (this._disposed) return;
      send().catch((error: unknown) => print(`${TAG}:${this._place}:error=${errorText(error)}`));
    });
    if (!ran) this._waits.add(wait);
  }

  /** A one-shot timer that dies with the page. */
  later(ms: number, run: () => void): void {
    if (this._disposed) return;
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (!this._disposed) run();
    }, ms);
    this._timers.add(timer);
  }

  dispose(): void {
    this._disposed = true;
    for (const wait of this._waits) wait.cancel();
    this._waits.clear();
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }
}
