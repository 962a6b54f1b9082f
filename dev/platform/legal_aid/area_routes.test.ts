// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, expect, it } from "vitest";
import { Domains } from "../../../src/legal_aid/request/model/question/area";
import { startTestPlatform } from "../test_platform";
import { query, requester } from "./test_requests";

let app: FastifyInstance;
let close: () => Promise<void>;
let api: ReturnType<typeof requester>;

beforeAll(async () => {
  ({ app, close } = await startTestPlatform());
  api = requester(app);
});
afterAll(() => close());

/**
 * Checks the envelope and parses the data with the client's own model. The caller's params are
 * spread last, so an offset or limit given there replaces the default.
 */
const areas = async (params: Record<string, unknown>) => {
  const res = await api.get(`/law/v1/api/domain/list?${query({ offset: 0, limit: 10000, ...params })}`);
  expect(res.body.code).toBe(0);
  return Domains.fromJson(res.body.data);
};

it("gives the two-level area tree level by level, each area with its experts counted", async () => {
  const top = await areas({ level: 1 });
  expect(top.data).toHaveLength(8);
  expect(top.count).toBe(8);
  for (const parent of top.data!) {
    expect(parent).toMatchObject({ level: 1, parentId: 0, expertCount: expect.any(Number) });
    const children = await areas({ level: 2, parent: parent.id });
    expect(children.data!.length).toBeGreaterThanOrEqual(3);
    expect(children.data!.length).toBeLessThanOrEqual(5);
    expect(children.data!.every((child) => child.level === 2 && child.parentId === parent.id)).toBe(true);
    // Only a lower bound is checked: an expert can be filed under several sub-areas, so the
    // children's counts need not add up to the parent's.
    const inChildren = Math.max(...children.data!.map((child) => child.expertCount!));
    expect(parent.expertCount).toBeGreaterThanOrEqual(inChildren);
  }
  // Eight top areas less an offset of 6 leave two.
  expect((await areas({ level: 1, offset: 6 })).data).toHaveLength(2);
});

// Area 101 exists but is itself a sub-area, so it gets 404, while a missing or superfluous parent
// gets 400 before any lookup.
it.each([
  ["no level", { offset: 0 }, 400],
  ["level 2 without a parent", { level: 2 }, 400],
  ["a parent that is no top area", { level: 2, parent: 101 }, 404],
  ["a parent for level 1", { level: 1, parent: 1 }, 400],
])("refuses an area request with %s", async (_case, params, status) => {
  expect((await api.get(`/law/v1/api/domain/list?${query(params)}`)).status).toBe(status);
});

it("offers more hot keywords than the search page shows folded", async () => {
  const res = await api.get("/law/v1/api/search");
  expect(res.body.code).toBe(0);
  expect(res.body.data.keywords.length).toBeGreaterThan(12);
  expect(res.body.data.keywords.every((k: unknown) => typeof k === "string" && k !== "")).toBe(true);
  // The route accepts no parameters, so even a harmless-looking q is refused.
  expect((await api.get("/law/v1/api/search?q=1")).status).toBe(400);
});
