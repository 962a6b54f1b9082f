import "fake-indexeddb/auto";
import { configure } from "@testing-library/preact";

// A wait is for a condition, not a time budget: on a busy machine a first render, a lazy page or a
// mocked answer can take seconds. Tests that pin a time window run on fake timers instead.
configure({ asyncUtilTimeout: 10_000 });

// Each test begins with the page's first account session, as a fresh page does.
import { afterAll, afterEach } from "vitest";
import { AccountSessions } from "../src/platform/app/account_session";

afterEach(() => AccountSessions.resetForTests());

// A test that looks up or connects to a host outside the machine fails, whatever its code made of the
// refusal: its answers must come from msw or a server of its own on this machine.
import { takeOutsideReaches } from "./outside_network_guard";

function failOnOutsideReaches(): void {
  const reached = takeOutsideReaches();
  if (reached.length > 0) {
    throw new Error(
      `reached outside the machine (answer it with msw or a local server): ${reached.join(", ")}`,
    );
  }
}

afterEach(failOnOutsideReaches);
afterAll(failOnOutsideReaches);
