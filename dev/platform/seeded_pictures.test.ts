// @vitest-environment node
import { describe, expect, it } from "vitest";
import { startTestPlatform } from "./test_platform";

/**
 * Starts a platform for each picture setting, collects the picture addresses that the tip and
 * column lists return, adds one of circle's, and fetches them all. Each must answer 200 with the
 * content type of that setting: PNG by default, SVG when drawn pictures are asked for.
 */
const citizen = { authorization: "Bearer token-citizen-1001" };

describe("the seeded pictures of report and circle", () => {
  it.each([
    ["are PNG photos by default", {}, "image/png"],
    ["are the drawn SVG ones when asked for", { drawnPictures: true }, "image/svg+xml"],
  ])("%s: the tips', the columns' and circle's", async (_, opts, type) => {
    const { app, close } = await startTestPlatform(opts);
    try {
      const json = async (url: string) => (await app.inject({ url, headers: citizen })).json().data.data;
      const tips = (await json("/sorrel/v1/morun/v1/content?page_index=1")) as Array<{ image_list: string }>;
      const columns = (await json("/sorrel/v1/morun/v1/catalog?page_index=1")) as Array<{ avatar: string }>;
      const pictures = new Set([
        ...tips.flatMap((tip) => tip.image_list.split(",").filter((url) => url !== "")),
        ...columns.map((column) => column.avatar),
        "/circle/media/dynamic_1_1.jpg?w=1080&h=720",
      ]);
      // Without this floor, empty lists would leave almost nothing to fetch and the loop would
      // still pass.
      expect(pictures.size).toBeGreaterThan(5);
      for (const picture of pictures) {
        const url = new URL(picture, "http://platform.test");
        const res = await app.inject({ url: url.pathname + url.search });
        // The address is compared along with its status and type so that a failure names the
        // picture.
        expect([picture, res.statusCode, res.headers["content-type"]]).toEqual([picture, 200, type]);
      }
    } finally {
      await close();
    }
  });
});
