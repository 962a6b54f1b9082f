import "fake-indexeddb/auto";
import { configure } from "@testing-library/preact";

// A wait is for a condition, not a time budget: on a busy machine a first render, a lazy page or a
// mocked answer can take seconds. Tests that pin a time window run on fake timers instead.
configure({ asyncUtilTimeout: 10_000 });

// Each test begins with the page's first account session, as a fresh page does.
import { afterEach } from "vitest";
import { AccountSessions } from "../src/platform/app/account_session";

afterEach(() => AccountSessions.resetForTests());
