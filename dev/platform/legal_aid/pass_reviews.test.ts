// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, expect, it } from "vitest";
import { startTestPlatform } from "../test_platform";
import { AS_CITIZEN, query, requester } from "./test_requests";

let app: FastifyInstance;
let close: () => Promise<void>;
let api: ReturnType<typeof requester>;

beforeAll(async () => {
  ({ app, close } = await startTestPlatform());
  api = requester(app);
});
afterAll(() => close());

/**
 * Counts taken from this are counts of returned rows, so they are exact only while a state's
 * questions fit in one page of 100.
 */
const mine = async (status: number) =>
  (await api.get(`/law/v1/api/mine/question?${query({ status, offset: 0, limit: 100 })}`, AS_CITIZEN)).body
    .data.data as { id: number }[];

it("passes what a run sent for review at once, and leaves the seeded waiting questions waiting", async () => {
  const created = await api.post(
    "/law/v1/api/question/create",
    {
      expert_id: null,
      content: "公司拖欠三个月工资怎么办？",
      attachments: "null",
      public: 0,
      anonymous: 0,
      domains: [201],
    },
    AS_CITIZEN,
  );
  expect(created.body).toMatchObject({ code: 0 });
  const waitingBefore = (await mine(1)).length;
  // The question just created is one of these, so more than one means another was already waiting
  // before it.
  expect(waitingBefore).toBeGreaterThan(1);
  await app.inject({ method: "POST", url: "/__dev/legal-aid/pass-reviews" });
  // Exactly one may leave the waiting state: with 4 waiting before, 3 must remain.
  expect((await mine(1)).length).toBe(waitingBefore - 1);
  expect((await mine(0)).some((q) => q.id === created.body.data.id)).toBe(true);
});
