/*
 * Drives the area dialog through its requests, with msw answering the domain list from a small
 * tree in memory. Before each test the handler is installed and an App is mounted on
 * Routes.navigatorKey, whose route count later shows whether the dialog has closed. Tests compare
 * what is on screen, the lists handed to the confirm callback and the order of the recorded
 * requests. The first-level answer is a replaceable function, so a test can make that one request
 * fail or come back empty.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { http, HttpResponse } from "msw";
import { App } from "../../../platform/widgets/index";
import { apiOrigin, platform, resetLegalAid, seenRequests } from "../../../../test/legal_aid_env";
import { Routes } from "../../core/routers";
import { Area } from "../../request/model/question/area";
import { AreaDialog } from "./area_dialog";

// A small tree: two first-level areas with two children each.
const tree: Record<number, { id: number; name: string }[]> = {
  0: [
    { id: 1, name: "婚姻家庭" },
    { id: 2, name: "劳动纠纷" },
  ],
  1: [
    { id: 11, name: "离婚" },
    { id: 12, name: "抚养" },
  ],
  2: [
    { id: 21, name: "工伤" },
    { id: 22, name: "欠薪" },
  ],
};

/**
 * The handler calls this on each first-level request, so replacing it while the dialog is open
 * changes the answer to the next load.
 */
let firstLevel: () => HttpResponse<string> | Response;

/**
 * Parent 0 stands for the root, whose children are level 1; other parents give level 2. The parent
 * must be a key of tree.
 */
function areas(parent: number, offset: number) {
  // Paged by offset as the server does: a second page is empty.
  const list = offset > 0 ? [] : tree[parent]!;
  return list.map((a) => ({ ...a, level: parent === 0 ? 1 : 2, parent_id: parent, expert_count: 0 }));
}

/**
 * A refusal such as code 500 still travels with HTTP status 200; only the code in the body tells
 * it apart from success.
 */
const envelope = (data: unknown, code = 0) =>
  HttpResponse.json({ code, message: "", data, timestamp: 1700000000 });

beforeAll(() => platform.listen({ onUnhandledRequest: "error" }));
afterAll(() => platform.close());

beforeEach(async () => {
  await resetLegalAid();
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Set anew for each test, so a failing answer from one case does not leak into the next.
  firstLevel = () => envelope({ count: 2, total: 2, data: areas(0, 0) });
  // Installed per test because resetHandlers in afterEach drops handlers added with use.
  platform.use(
    http.get(`${apiOrigin}/law/v1/api/domain/list`, ({ request }) => {
      const query = new URL(request.url).searchParams;
      if (query.get("level") === "1") return firstLevel();
      // A missing offset reads as Number(null), which is 0, and so gets the first page.
      const list = areas(Number(query.get("parent")), Number(query.get("offset")));
      return envelope({ count: list.length, total: list.length, data: list });
    }),
  );
  render(<App navigatorKey={Routes.navigatorKey} home={<p>page</p>} />);
});

afterEach(() => {
  cleanup();
  platform.resetHandlers();
  vi.restoreAllMocks();
});

/**
 * Writes each request as "level:parent": "2:1" asks for the children of area 1, and "1:-" carries
 * no parent.
 */
const requests = () =>
  seenRequests.map((r) => `${r.url.searchParams.get("level")}:${r.url.searchParams.get("parent") ?? "-"}`);
/**
 * Returns the attribute's text, so callers compare with "true" or "false" as strings.
 */
const selected = (text: string) =>
  screen.getByText(text).closest("[role=option]")!.getAttribute("aria-selected");

/**
 * Waits for a child of the first area, which appears only after both levels have loaded; cases
 * with an empty or failed first level therefore call show themselves. The returned array is filled
 * later, when the dialog confirms.
 */
async function open(chosen: Area[] = []) {
  const confirmed: Area[][] = [];
  void AreaDialog.show(chosen, null, (list) => confirmed.push(list));
  await screen.findByText("离婚");
  return confirmed;
}

async function confirm() {
  fireEvent.click(screen.getByText("确认"));
  await waitFor(() => expect(Routes.navigatorKey.currentState!.routes).toHaveLength(1));
}

describe("AreaDialog", () => {
  it("opens on the first area's children with nothing chosen, whatever the caller had chosen", async () => {
    const earlier = Object.assign(new Area(), { id: 11, name: "离婚", level: 2, parentId: 1 });
    const confirmed = await open([earlier]);
    expect(selected("婚姻家庭")).toBe("true");
    expect(selected("离婚")).toBe("false");
    expect(requests()).toEqual(["1:-", "2:1"]);
    await confirm();
    // One call with an empty list: confirming without a choice still reports to the caller.
    expect(confirmed).toEqual([[]]);
  });

  it("keeps a child chosen under one area while another area's children are listed", async () => {
    const confirmed = await open();
    fireEvent.click(screen.getByText("抚养"));
    await waitFor(() => expect(selected("抚养")).toBe("true"));
    fireEvent.click(screen.getByText("离婚"));
    await waitFor(() => expect(selected("离婚")).toBe("true"));
    // Only one child is ever chosen.
    expect(selected("抚养")).toBe("false");

    fireEvent.click(screen.getByText("劳动纠纷"));
    await screen.findByText("工伤");
    expect([selected("工伤"), selected("欠薪")]).toEqual(["false", "false"]);
    await confirm();
    expect(confirmed).toHaveLength(1);
    // The parent name comes from the area the child was chosen under, not from 劳动纠纷, which is
    // highlighted at the time of confirming.
    expect(confirmed[0]!.map((a) => [a.id, a.name, a.parentName])).toEqual([[11, "离婚", "婚姻家庭"]]);
  });

  it("does nothing for a tap on the highlighted area or on the chosen child", async () => {
    const confirmed = await open();
    fireEvent.click(screen.getByText("离婚"));
    await waitFor(() => expect(selected("离婚")).toBe("true"));
    const sent = requests().length;
    fireEvent.click(screen.getByText("婚姻家庭"));
    fireEvent.click(screen.getByText("离婚"));
    // An absent request cannot be waited for, so a short pause gives an unwanted one time to be
    // recorded before the count is compared.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(requests()).toHaveLength(sent);
    expect(selected("离婚")).toBe("true");
    await confirm();
    expect(confirmed[0]!.map((a) => a.id)).toEqual([11]);
  });

  it("shows 暂无内容～ and asks for no children when the server has no first-level areas", async () => {
    firstLevel = () => envelope({ count: 0, total: 0, data: [] });
    void AreaDialog.show([], null, () => {});
    await screen.findByText("暂无内容～");
    expect(requests()).toEqual(["1:-"]);
  });

  // The four answers fail at different levels (body code, shape of the data, missing data,
  // unreadable body) yet must all end in the same failed view.
  it.each([
    ["a refusal", () => envelope(null, 500)],
    ["code 0 with data of the wrong kind", () => envelope(["离婚"])],
    ["code 0 without data", () => envelope(null)],
    ["an answer that is not JSON", () => new HttpResponse("<html>", { status: 502 })],
  ])("shows the no-network picture after %s and loads again on its tap", async (_name, answer) => {
    firstLevel = answer;
    void AreaDialog.show([], null, () => {});
    await waitFor(() => expect(document.querySelector('[data-status="failed"] img')).not.toBeNull());
    // Swapped before the tap, since the reload takes whatever answer is in place when its request
    // arrives.
    firstLevel = () => envelope({ count: 2, total: 2, data: areas(0, 0) });
    fireEvent.click(document.querySelector('[data-status="failed"] img')!);
    await screen.findByText("离婚");
    expect(requests()).toEqual(["1:-", "1:-", "2:1"]);
  });

  it("closes on 取消 without handing anything over", async () => {
    const confirmed = await open();
    fireEvent.click(screen.getByText("离婚"));
    fireEvent.click(screen.getByText("取消"));
    await waitFor(() => expect(Routes.navigatorKey.currentState!.routes).toHaveLength(1));
    // No call at all, unlike the [[]] that confirming with nothing chosen gives.
    expect(confirmed).toEqual([]);
  });
});
