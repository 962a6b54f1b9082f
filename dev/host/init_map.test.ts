/*
 * Checks the map of start values built for a module from a page location, an account and a device
 * id. The cases cover the domain and SSL flag, the optional upload address, the signed-out form
 * and the extra keys of the politics entry. Several assert that a key is absent, which differs
 * from being present with an empty value.
 */
import { describe, expect, it } from "vitest";
import { EXPERT } from "../platform/accounts";
import { buildInitMap, pickAccountPart } from "./init_map";

/**
 * Reduces a URL to the three location fields the builder reads. The host keeps its port, and the
 * protocol keeps its colon, which the comparison with "https:" relies on.
 */
const at = (origin: string) => {
  const url = new URL(origin);
  return { host: url.host, protocol: url.protocol, origin: url.origin };
};

describe("the init map", () => {
  it.each([
    ["http://127.0.0.1:5173", "127.0.0.1:5173", "false"],
    ["https://dev.example:8443", "dev.example:8443", "true"],
  ])("points the features at the platform beside the page %s", (origin, domain, enableSSL) => {
    const map = buildInitMap({ location: at(origin), account: EXPERT, deviceId: "dev-1" });
    expect(map).toMatchObject({ domain, enableSSL, uuid: "dev-1", siteId: "1", repoId: "1" });
    expect(map).not.toHaveProperty("resourceUploadUrl");
    expect(map).toMatchObject({
      token: "token-expert-2001",
      member_id: "2001",
      alias: "李律师",
      avatar: `${new URL(origin).origin}/static/avatars/user_2001.svg`,
    });
  });

  it("carries an upload address only when one was given", () => {
    const map = buildInitMap({
      location: at("http://127.0.0.1:5173"),
      account: null,
      deviceId: "d",
      resourceUploadUrl: "http://127.0.0.1:5173/tarn/v1/upload/",
    });
    expect(map.resourceUploadUrl).toBe("http://127.0.0.1:5173/tarn/v1/upload/");
  });

  it("sends a signed-out user as empty texts, and changeAccount takes just the account keys", () => {
    const map = buildInitMap({ location: at("http://127.0.0.1:5173"), account: null, deviceId: "dev-9" });
    // Only uuid stays filled, because it comes from the device and not from the account. Network
    // and style keys such as domain and moduleName are filtered out.
    expect(pickAccountPart(map)).toEqual({
      token: "",
      member_id: "",
      alias: "",
      phone: "",
      avatar: "",
      uuid: "dev-9",
    });
  });

  it("gives ask politics its https politics host, secret and empty proxy, its title, and no skey", () => {
    const map = buildInitMap({
      location: at("http://127.0.0.1:5173"),
      account: EXPERT,
      deviceId: "d",
      entry: "askPolitics",
      politicsAuthority: "127.0.0.1:5174",
    });
    expect(map).toMatchObject({ politicsDomain: "127.0.0.1:5174", proxy: "", moduleName: "问政" });
    // Only the type is checked, so the secret can change without touching this test.
    expect(typeof map.politicsSecret).toBe("string");
    expect(map).not.toHaveProperty("skey");
    expect(
      buildInitMap({ location: at("http://127.0.0.1:5173"), account: null, deviceId: "d" }),
    ).not.toHaveProperty("politicsSecret");
  });
});
