/*
 * Runs the uploader by itself in a harness page and compares three views of each upload: the
 * result the page reports, the requests the platform recorded, and the object it stored. The first
 * test follows a file that needs two chunks; the second covers an unknown extension and an empty
 * token.
 */
import { expect, test } from "@playwright/test";
import { platformRequests } from "./helpers";

interface UploadResult {
  url: string | null;
  completed: string | null;
  progress: number[];
  error?: string;
}

/**
 * Has to equal the uploader's own chunk size, or the number of PATCH requests expected below
 * changes.
 */
const chunkSize = 52428800;

test("uploads a file by tus: creation, then chunked PATCH, to a stored object of the same size", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await page.goto("/e2e/harness/upload.html");
  await page.waitForFunction(() => "uploadHarness" in window);
  // Just over one chunk, so the data goes in two PATCH requests: 52,428,800 bytes, then 4,096.
  const size = chunkSize + 4096;
  const result = (await page.evaluate(
    (bytes) =>
      (window as unknown as { uploadHarness: { upload(o: object): Promise<unknown> } }).uploadHarness.upload({
        token: "token-citizen-1001",
        size: bytes,
        name: "clip.mp4",
      }),
    size,
  )) as UploadResult;
  expect(result.error).toBeUndefined();
  expect(result.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/tarn\/v1\/upload\/.+/);
  expect(result.completed).toBe(result.url);
  expect(result.progress.at(-1)).toBe(size);

  // Other tests upload beside this one: only this upload's creation and its own address count.
  const own = new URL(result.url!).pathname;
  // The creation goes to the shared address and is recognised by its announced length; the PATCH
  // requests go to the address the server gave out.
  const tusRequests = (await platformRequests(request)).filter(
    (r) => r.path === own || (r.method === "POST" && r.headers["upload-length"] === String(size)),
  );
  expect(tusRequests.map((r) => r.method)).toEqual(["POST", "PATCH", "PATCH"]);
  // The token goes bare, without the "Bearer" that the content requests carry.
  expect(tusRequests[0]!.headers.authorization).toBe("token-citizen-1001");

  const stored = await request.get(result.url!);
  expect(stored.status()).toBe(200);
  expect((await stored.body()).length).toBe(size);
  const listing = (await (await request.get("/__dev/uploads")).json()) as Array<{
    size: number;
    metadata: Record<string, string>;
  }>;
  // metadata is compared in full, so an extra key would fail the test.
  expect(listing).toContainEqual(
    expect.objectContaining({ size, metadata: { domainid: "2", filetype: "video/mp4" } }),
  );
});

test("sends an empty file type for an extension that names no type, and fails without a token", async ({
  page,
}) => {
  await page.goto("/e2e/harness/upload.html");
  await page.waitForFunction(() => "uploadHarness" in window);
  const upload = (token: string, name: string) =>
    page.evaluate(
      ([t, n]) =>
        (
          window as unknown as { uploadHarness: { upload(o: object): Promise<unknown> } }
        ).uploadHarness.upload({
          token: t,
          size: 1000,
          name: n,
        }),
      [token, name] as const,
    ) as Promise<UploadResult>;
  // An unknown extension must not stop the upload; just the type is left empty.
  const untyped = await upload("token-citizen-1001", "notes.xyz");
  expect(untyped.error).toBeUndefined();
  const listing = (await (await page.request.get("/__dev/uploads")).json()) as Array<{
    url?: string;
    id?: string;
    metadata: Record<string, string | null>;
  }>;
  // tus carries an empty value as a key alone; the server reads it back as null.
  const emptyType = (u: (typeof listing)[number]) =>
    "filetype" in u.metadata && !u.metadata["filetype"] && u.metadata["domainid"] === "2";
  expect(listing.some(emptyType)).toBe(true);
  // Without a token the promise still resolves: url is null and the error text names the 401.
  const refused = await upload("", "clip.mp4");
  expect(refused.url).toBeNull();
  expect(refused.error).toContain("401");
});
