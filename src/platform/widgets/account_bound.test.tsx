/*
 * Checks that a view inside AccountBound starts over when a new account session begins, while the
 * same view beside it keeps its state. A small counter writes its set-up and teardown to a log, so
 * the button texts show the state and the log shows which instances were built and dropped. The
 * steps run in order on one mounted tree.
 */
import { render, screen, act } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { AccountSessions } from "../app/account_session";
import { AccountBound } from "./account_bound";
import { State } from "./state";

const log: string[] = [];

class Counter extends State<{ name: string }> {
  count = 0;
  override initState(): void {
    log.push(`init ${this.widget.name}`);
  }
  override dispose(): void {
    log.push(`dispose ${this.widget.name}`);
  }
  build() {
    return (
      <button onClick={() => this.setState(() => this.count++)}>
        {this.widget.name}:{this.count}
      </button>
    );
  }
}

describe("AccountBound", () => {
  it("builds its views again from their first state for each new session, and only then", async () => {
    log.length = 0;
    AccountSessions.change("a");
    render(
      <div>
        <AccountBound>{(session) => <Counter name={`s${session.id}`} />}</AccountBound>
        <Counter name="draft" />
      </div>,
    );
    const [bound, draft] = screen.getAllByRole("button");
    await act(() => {
      bound!.click();
      draft!.click();
    });
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["s0:1", "draft:1"]);

    // Naming the same account again begins no session: the id stays 0 and the count of 1 survives.
    await act(() => void AccountSessions.change("a"));
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["s0:1", "draft:1"]);

    await act(() => void AccountSessions.change("b"));
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["s1:0", "draft:1"]);
    // The old build is released before the new one starts, and the draft is set up once.
    expect(log).toEqual(["init s0", "init draft", "dispose s0", "init s1"]);
  });
});
