/*
 * Checks questionPageUri as a plain function: which addresses receive the reader's token and
 * member id, and how the query is put together. A table covers the cases with http allowed, and a
 * separate test switches SSL on.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetLegalAid, testDomain } from "../../../../test/legal_aid_env";
import { BaseConfig } from "../../request/config/base_config";
import { questionPageUri } from "./question_detail_uri";

/**
 * The space in the token shows the encoding: it comes out as "tk+1".
 */
const account = { token: "tk 1", userId: "1001" };

beforeEach(async () => {
  await resetLegalAid();
});

describe("questionPageUri", () => {
  // The rows hold name, address, account and expected result. An existing token is overwritten
  // where it stands, a new parameter goes to the end, and the fragment stays behind the query.
  // Null and empty user ids differ: null leaves member_id out, while "" sends it empty.
  it.each([
    [
      "appends token and member id after the page's own parameters",
      `http://${testDomain}/law/h5/question/1?from=list#answers`,
      account,
      `http://${testDomain}/law/h5/question/1?from=list&token=tk+1&member_id=1001#answers`,
    ],
    [
      "replaces a token the address already carries, keeping its place",
      `http://${testDomain}/q?token=old&a=1`,
      account,
      `http://${testDomain}/q?token=tk+1&a=1&member_id=1001`,
    ],
    [
      "sends an empty token without one and no member id without a user id",
      `http://${testDomain}/q`,
      { token: null, userId: null },
      `http://${testDomain}/q?token=`,
    ],
    [
      "sends an empty user id as it is",
      `http://${testDomain}/q`,
      { token: "t", userId: "" },
      `http://${testDomain}/q?token=t&member_id=`,
    ],
    [
      "leaves another host's page untouched",
      "http://evil.example/q?x=1",
      account,
      "http://evil.example/q?x=1",
    ],
    [
      "does not take a host that merely ends with the domain",
      `http://x${testDomain}/q`,
      account,
      `http://x${testDomain}/q`,
    ],
    ["leaves an address it cannot read untouched", "not a url", account, "not a url"],
  ])("%s", (_name, url, who, expected) => {
    expect(questionPageUri(url, who)).toBe(expected);
  });

  it("keeps the parameters off a plain http page while SSL is on", () => {
    // With SSL on the scheme counts as well as the host, so the same page gets the parameters over
    // https but not over http.
    BaseConfig.enableSSL = true;
    expect(questionPageUri(`http://${testDomain}/q`, account)).toBe(`http://${testDomain}/q`);
    expect(questionPageUri(`https://${testDomain}/q`, account)).toBe(
      `https://${testDomain}/q?token=tk+1&member_id=1001`,
    );
  });
});
