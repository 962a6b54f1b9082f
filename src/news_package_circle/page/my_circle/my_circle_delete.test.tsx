// Deleting a dynamic through the real client: every way it can fail says what failed.
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { http, HttpResponse } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from "vitest";
import { circleDomain, platform, resetCircle, signIn } from "../../../../test/circle_env";
import * as dialogs from "../../widget/dialog/custom_alert_widget";
import { Toast } from "../../widget/toast/toast";
import { MyCircleListPage } from "./my_circle_list_page";

vi.mock("../../widget/image/custom_network_image", () => ({ CustomNetworkImage: () => <i /> }));

/**
 * The host comes from the shared test environment, so the handlers here match the addresses that
 * the real client asks.
 */
const api = `http://${circleDomain}/circle/v1/api`;
const dates = { created_at: "2026-01-02 03:04:05", updated_at: "2026-01-02 03:04:05" };

// A request without a handler counts as an error, so a call to an unexpected path can't pass
// unnoticed.
beforeAll(() => platform.listen({ onUnhandledRequest: "error" }));
afterAll(() => platform.close());
beforeEach(() => {
  resetCircle();
  signIn();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(Toast, "showError").mockImplementation(() => {});
  // The dialog is replaced by a call to its confirm callback, so a tap on the delete button goes
  // straight on to the request.
  vi.spyOn(dialogs, "showSureOrCancelIosDialog").mockImplementation(
    (_c, _cancel, sure) => (sure(), Promise.resolve(undefined)),
  );
  platform.use(
    http.get(`${api}/content/private`, () =>
      HttpResponse.json({
        code: 0,
        message: "",
        data: { data: [{ id: 1, post_id: "p1", user_id: "1001", content: "动态1", ...dates }], count: 1 },
      }),
    ),
  );
});
// Handlers added by platform.use end with each test, which is why beforeEach installs the list
// answer again.
afterEach(() => {
  cleanup();
  platform.resetHandlers();
  vi.restoreAllMocks();
});

it.each([
  ["a 500 without a body", () => new HttpResponse(null, { status: 500 })],
  ["a 500 with an empty message", () => HttpResponse.json({ code: 500, message: "" }, { status: 500 })],
  ["an answer of another shape", () => HttpResponse.json({ ok: true })],
  ["a dropped connection", () => HttpResponse.error()],
  ["a refusal with the server's reason", () => HttpResponse.json({ code: 40003, message: "无权删除" })],
])("a delete failing by %s says so in its toast", async (kind, answer) => {
  // Only the delete call gets the failing answer; the list request still meets the handler from
  // beforeEach and draws its row.
  platform.use(http.post(`${api}/content/delete`, answer));
  render(<MyCircleListPage status={2} />);
  await screen.findByText("动态1", {}, { timeout: 5000 });
  fireEvent.click(screen.getByLabelText("删除"));
  await waitFor(() => expect(Toast.showError).toHaveBeenCalledTimes(1));
  // Only the last case has "reason" in its name, so it expects the server's own text; the other
  // four expect the fallback text.
  expect(Toast.showError).toHaveBeenCalledWith(null, kind.includes("reason") ? "无权删除" : "删除失败");
  // The row is filtered out only after an answer with code 0, so after a failure it must still be
  // there.
  expect(screen.getByText("动态1")).toBeTruthy();
});
