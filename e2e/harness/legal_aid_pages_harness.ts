// A page for the browser tests: the module started by the simulated app as usual, plus a way to open
// any legal-aid route with its parameters, as the pages that link to it would. Pages whose way in is
// not built yet can be driven this way. The module's code is shared, not copied: the same route table
// and navigator serve both.
import { Application } from "../../src/legal_aid/core/application";

/** Starts the navigation; the push itself lasts until the page is left, so it is not waited for. */
function open(path: string, params?: Record<string, unknown>): void {
  Application.push(null, path, params === undefined ? {} : { params }).catch((error: unknown) =>
    console.log(`legalAidPages: ${path}: ${String(error)}`),
  );
}

/** Leaves the page on top, as its back button would. */
function back(): void {
  Application.pop(null, { toNative: false }).catch((error: unknown) =>
    console.log(`legalAidPages: back: ${String(error)}`),
  );
}

Object.assign(window, { legalAidPages: { open, back } });
