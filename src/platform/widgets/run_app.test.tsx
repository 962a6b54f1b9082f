/*
 * Mounts a small stateful view twice through runApp and records disposals in a shared list, to
 * show that the second call tears down the first app.
 */
import { afterEach, describe, expect, it } from "vitest";
import { runApp } from "./run_app";
import { State } from "./state";

const disposed: string[] = [];

class Shell extends State<{ name: string }> {
  override dispose(): void {
    disposed.push(this.widget.name);
  }
  build() {
    return <p>{this.widget.name}</p>;
  }
}

afterEach(() => runApp(null));

describe("runApp", () => {
  it("renders into #app, and a second app replaces the first", () => {
    document.body.innerHTML = '<div id="app"></div>';
    const container = document.getElementById("app")!;
    runApp(<Shell name="first" />);
    expect(container.textContent).toBe("first");

    runApp(<Shell name="second" />);
    expect(container.textContent).toBe("second");
    // Holds only the first name because "second" is disposed in afterEach, after this check.
    expect(disposed).toEqual(["first"]);
  });
});
