/*
 * Checks that the answer to "mine/info" reaches the account's expert flags only while the account
 * that asked is still signed in, and that the log shows none of its personal values. A mock server
 * holds back the expert's answer, so a test can change the account between request and answer.
 * Each test starts from a reset legal-aid state.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { http, HttpResponse } from "msw";
import { apiOrigin, captureLog, platform, resetLegalAid, settle } from "../../../test/legal_aid_env";
import { LegalAid } from "../legal_aid";
import { Global } from "../request/config/global";
import { AccountUtil } from "./account_util";

beforeAll(() => platform.listen({ onUnhandledRequest: "error" }));
afterAll(() => platform.close());
afterEach(async () => {
  // Gives requests still on their way time to finish while their handlers exist; after the reset
  // they would count as unhandled, which this server treats as an error.
  await settle(20);
  platform.resetHandlers();
});
beforeEach(async () => {
  await resetLegalAid();
});

const expertAnswer = { is_expert: true, expert_id: 7 };
const citizenAnswer = { is_expert: false, expert_id: null };

/** "mine/info" by bearer token; the expert's answer waits until `releaseExpert` is called. */
function mineInfoByToken() {
  // The `!` is sound because a Promise runs its executor at once: both functions are assigned
  // before this helper returns.
  let releaseExpert!: () => void;
  let expertAsked!: () => void;
  const expertHeld = new Promise<void>((resolve) => (releaseExpert = resolve));
  const expertRequest = new Promise<void>((resolve) => (expertAsked = resolve));
  platform.use(
    http.get(`${apiOrigin}/law/v1/api/mine/info`, async ({ request }) => {
      const expert = request.headers.get("Authorization") === "Bearer token-expert";
      if (expert) {
        // Signals before it waits, so a test that awaits `expertRequest` knows the request has
        // gone out with the expert's token and has no answer yet.
        expertAsked();
        await expertHeld;
      }
      return HttpResponse.json({ code: 0, message: "", data: expert ? expertAnswer : citizenAnswer });
    }),
  );
  return { releaseExpert, expertRequest };
}

describe("requestAccountInfo", () => {
  it.each([
    ["a citizen signs in", "token-citizen", "1001"],
    ["the expert signs out", "", ""],
  ])("drops the expert's late answer when %s meanwhile", async (_name, token, userId) => {
    const { releaseExpert, expertRequest } = mineInfoByToken();
    await LegalAid.changeAccount("token-expert", "device-1", "13800002001", "2001");
    await expertRequest;
    // The expert's request is still held here. The new token and member id no longer match the
    // snapshot it took, so its answer must be dropped on arrival.
    await LegalAid.changeAccount(token, "device-1", "", userId);
    await settle(10);
    releaseExpert();
    await settle(20);
    // An applied late answer would show as true and 7.
    expect([Global.account.isExpert, Global.account.expertId]).toEqual([false, null]);
  });

  it("applies the answer while the account that asked is still signed in", async () => {
    const { releaseExpert, expertRequest } = mineInfoByToken();
    await LegalAid.changeAccount("token-expert", "device-1", "13800002001", "2001");
    await expertRequest;
    releaseExpert();
    await settle(20);
    expect([Global.account.isExpert, Global.account.expertId]).toEqual([true, 7]);
  });

  it("logs the answer's code, keys and expert id, never its values", async () => {
    platform.use(
      http.get(`${apiOrigin}/law/v1/api/mine/info`, () =>
        HttpResponse.json({
          code: 0,
          message: "",
          data: { is_expert: true, expert_id: 7, name: "李律师", phone: "13800002001" },
        }),
      ),
    );
    // `requestAccountInfo` returns early unless the account counts as logged in; the member id is
    // set for that.
    Global.account.userId = "2001";
    const { lines } = await captureLog(() => AccountUtil.requestAccountInfo());
    const log = lines.join("\n");
    expect(log).toContain(
      "LegalAidPlugin:AccountUtil:requestAccountInfo:commonData={code=0,keys=[is_expert,expert_id,name,phone],expert_id=7}",
    );
    // The keys `name` and `phone` may appear in the log, their values may not.
    expect(log).not.toMatch(/李律师|13800002001/);
    expect(Global.account.isExpert).toBe(true);
  });
});
