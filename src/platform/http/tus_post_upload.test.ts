import { describe, expect, it } from "vitest";
import { encodeTusMetadata, tusPostUpload, type TusRequest, type TusResponse } from "./tus_post_upload";

interface Script {
  create?: (r: TusRequest) => Partial<{ status: number; location: string | null }>;
  offset?: string | null;
  chunk?: (r: TusRequest, expected: number) => Partial<{ status: number; offset: string | null }>;
}

function server(script: Script = {}) {
  const requests: TusRequest[] = [];
  let stored = 0;
  const transport = async (request: TusRequest): Promise<TusResponse> => {
    requests.push(request);
    const answer = (status: number, headers: Record<string, string | null>): TusResponse => ({
      status,
      header: (name) => headers[name.toLowerCase()] ?? null,
    });
    if (request.method === "POST" && request.headers["Upload-Length"] !== undefined) {
      const c = script.create?.(request) ?? {};
      return answer(c.status ?? 201, {
        location: c.location === undefined ? "https://up.test/files/abc" : c.location,
      });
    }
    if (request.method === "HEAD")
      return answer(200, { "upload-offset": script.offset === undefined ? "0" : script.offset });
    stored += request.body!.size;
    const c = script.chunk?.(request, stored) ?? {};
    return answer(c.status ?? 204, { "upload-offset": c.offset === undefined ? String(stored) : c.offset });
  };
  return { requests, transport };
}

const upload = (file: Blob, transport: (r: TusRequest) => Promise<TusResponse>, extra = {}) =>
  tusPostUpload({
    endpoint: "https://up.test/files/",
    file,
    fileName: "a.mp4",
    metadata: [
      ["domainid", "2"],
      ["filetype", "video/mp4"],
    ],
    headers: { Authorization: "tok" },
    chunkSize: 52428800,
    transport,
    ...extra,
  });

describe("tusPostUpload", () => {
  it("sends 60 MiB as two override POSTs at 0 and 52428800, with progress twice and completion once", async () => {
    const { requests, transport } = server();
    const progress: number[] = [];
    let completed = 0;
    const file = new Blob([new Uint8Array(60 * 1024 * 1024)]);
    const url = await upload(file, transport, {
      onProgress: (p: number) => progress.push(p),
      onComplete: () => completed++,
    });
    expect(url).toBe("https://up.test/files/abc");
    expect(requests.map((r) => r.method)).toEqual(["POST", "HEAD", "POST", "POST"]);
    const [create, head, first, second] = requests;
    expect(create!.headers).toMatchObject({
      "Tus-Resumable": "1.0.0",
      "Upload-Length": "62914560",
      Authorization: "tok",
    });
    expect(head!.url).toBe("https://up.test/files/abc");
    expect([first!.headers["Upload-Offset"], first!.body!.size]).toEqual(["0", 52428800]);
    expect([second!.headers["Upload-Offset"], second!.body!.size]).toEqual(["52428800", 10485760]);
    expect(second!.headers).toMatchObject({
      "X-HTTP-Method-Override": "PATCH",
      "Content-Type": "application/offset+octet-stream",
    });
    expect(progress).toEqual([(52428800 / 62914560) * 100, 100]);
    expect(completed).toBe(1);
  });

  it.each([
    ["a relative path", "/files/xyz", "https://up.test/files/xyz"],
    ["two paths joined by a comma", "/files/one,/files/two", "https://up.test/files/one"],
  ])("resolves %s against the endpoint", async (_name, location, expected) => {
    const { transport } = server({ create: () => ({ status: 404, location }) });
    expect(await upload(new Blob(["abc"]), transport)).toBe(expected);
  });

  it.each([
    [
      "another host",
      { create: () => ({ location: "https://evil.test/files/x" }) },
      "is not on the upload endpoint's host",
    ],
    [
      "another port",
      { create: () => ({ location: "https://up.test:8443/files/x" }) },
      "is not on the upload endpoint's host",
    ],
    [
      "no Location",
      { create: () => ({ location: null }) },
      "missing upload Uri in response for creating upload",
    ],
    [
      "a refused creation",
      { create: () => ({ status: 403 }) },
      "unexpected status code (403) while creating upload",
    ],
    ["no offset", { offset: null }, "missing upload offset in response for resuming upload"],
    [
      "a smaller offset",
      { chunk: (_r: TusRequest, n: number) => ({ offset: String(n - 1) }) },
      "response contains different Upload-Offset value (2) than expected (3)",
    ],
    [
      "a refused chunk",
      { chunk: () => ({ status: 460 }) },
      "unexpected status code (460) while uploading chunk",
    ],
  ])("stops on %s", async (_name, script, message) => {
    const { requests, transport } = server(script as Script);
    await expect(upload(new Blob(["abc"]), transport)).rejects.toThrow(message);
    expect(requests.every((r) => !r.url.startsWith("https://evil"))).toBe(true);
  });

  it("answers null for an empty file after the creation and the offset request", async () => {
    const { requests, transport } = server();
    expect(await upload(new Blob([]), transport)).toBeNull();
    expect(requests.map((r) => r.method)).toEqual(["POST", "HEAD"]);
  });

  it("encodes the metadata in order and adds the file name", () => {
    expect(
      encodeTusMetadata(
        [
          ["domainid", "2"],
          ["filetype", ""],
        ],
        "照片.jpg",
      ),
    ).toBe(
      `domainid Mg==,filetype ,filename ${btoa(String.fromCharCode(...new TextEncoder().encode("照片.jpg")))}`,
    );
  });
});
