/*
 * Runs the picture download against a mocked image host and checks the returned path, the toast on
 * show and the number of requests. Permission is stubbed in each test, and toasts are read from
 * the rendered overlay by their alert role. Since saved addresses are remembered between calls,
 * they are cleared before each test.
 */
import { http, HttpResponse } from "msw";
import { cleanup, render, screen, waitFor } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Overlay } from "../../platform/widgets/index";
import { PermissionHelper } from "../../permission_utils/permission_utils";
import { platform, resetReport, seenRequests } from "../../../test/report_env";
import {
  jumpToDownLoad,
  permissionRefusedText,
  resetSavedPicturesForTests,
  savedToAlbumText,
} from "./file_util";

/**
 * The escaped space and the query are deliberate: the expected path "/tmp/a b.png" holds neither
 * "%20" nor "?w=1&h=2".
 */
const picture = "https://img.report.test/media/a%20b.png?w=1&h=2";

beforeAll(() => platform.listen({ onUnhandledRequest: "error" }));
afterAll(() => platform.close());
beforeEach(async () => {
  await resetReport();
  resetSavedPicturesForTests();
  render(<Overlay>{null}</Overlay>);
  platform.use(
    http.get("https://img.report.test/media/*", () =>
      HttpResponse.arrayBuffer(new Uint8Array([1, 2]).buffer),
    ),
  );
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  platform.resetHandlers();
});

const toast = () => screen.queryByRole("alert")?.textContent ?? null;

describe("jumpToDownLoad", () => {
  it("saves once under the address's plain name and reuses that copy for the same address", async () => {
    vi.spyOn(PermissionHelper, "initStoragePermission").mockResolvedValue(true);
    expect(await jumpToDownLoad(null, picture)).toBe("/tmp/a b.png");
    await waitFor(() => expect(toast()).toBe(savedToAlbumText));
    expect(await jumpToDownLoad(null, picture)).toBe("/tmp/a b.png");
    // The second call finds the address on record for this path and the file still there, so it
    // goes straight to the success toast.
    expect(seenRequests).toHaveLength(1);
    // Another address with the same name is fetched anew, not served the other's copy.
    await jumpToDownLoad(null, "https://img.report.test/media/other/a%20b.png");
    expect(seenRequests).toHaveLength(2);
  });

  it("shows the refusal as an error and shows no saved toast when the download fails", async () => {
    const ask = vi.spyOn(PermissionHelper, "initStoragePermission").mockResolvedValue(false);
    expect(await jumpToDownLoad(null, picture)).toBe("");
    await waitFor(() => expect(screen.getByRole("alert").dataset["toastType"]).toBe("error"));
    expect(toast()).toBe(permissionRefusedText);
    ask.mockResolvedValue(true);
    // A handler added later is matched before the one from beforeEach, so the same pattern now
    // answers 404.
    platform.use(http.get("https://img.report.test/media/*", () => new HttpResponse(null, { status: 404 })));
    // A failed download still answers the intended path, so a caller cannot take a non-empty
    // result as proof of a saved picture.
    expect(await jumpToDownLoad(null, "https://img.report.test/media/gone.png")).toBe("/tmp/gone.png");
    expect(toast()).toBe(permissionRefusedText);
    expect(await jumpToDownLoad(null, "")).toBe("");
  });
});
