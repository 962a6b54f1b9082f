// XMLHttpRequest replaced by a fake the test drives: the upload's events are the browser's to fire.
import { afterEach, describe, expect, it, vi } from "vitest";
import { HttpFailure } from "./http_failure";
import { uploadMultipart } from "./xhr_upload";

class FakeXhr {
  static last: FakeXhr;
  readonly upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null };
  readonly sentHeaders = new Map<string, string>();
  method = "";
  url = "";
  sent: unknown;
  timeout = 0;
  status = 0;
  responseText = "";
  responseURL = "";
  responseHeaders = "";
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.sentHeaders.set(name, value);
  }
  getAllResponseHeaders() {
    return this.responseHeaders;
  }
  send(body: unknown) {
    this.sent = body;
  }
  abort() {
    this.onabort?.();
  }
  answer(status: number, text: string, headers = "") {
    Object.assign(this, { status, responseText: text, responseHeaders: headers });
    this.onload?.();
  }
}

afterEach(() => vi.unstubAllGlobals());

function start(options: Partial<Parameters<typeof uploadMultipart>[0]> = {}) {
  vi.stubGlobal("XMLHttpRequest", FakeXhr);
  const form = new FormData();
  form.append("file", new Blob(["abc"]), "a.jpg");
  const progress: [number, number][] = [];
  const upload = uploadMultipart({
    url: "https://api.test/upload",
    form,
    headers: { Authorization: "Bearer t", "Content-Type": "multipart/form-data" },
    onProgress: (sent, total) => progress.push([sent, total]),
    ...options,
  });
  return { upload, xhr: FakeXhr.last, form, progress };
}

describe("uploadMultipart", () => {
  it("sends the form with its headers but the browser's content type, and reports progress", async () => {
    const { upload, xhr, form, progress } = start();
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 1, total: 3 } as ProgressEvent);
    xhr.upload.onprogress?.({ lengthComputable: false, loaded: 2, total: 0 } as ProgressEvent);
    xhr.answer(200, '{"code":0}', "Content-Type: application/json\r\nX-A: 1\r\n");
    const answer = await upload;

    expect([xhr.method, xhr.url, xhr.sent]).toEqual(["POST", "https://api.test/upload", form]);
    expect([...xhr.sentHeaders.keys()].map((n) => n.toLowerCase())).toEqual(["authorization"]);
    expect(progress).toEqual([[1, 3]]);
    expect(answer).toMatchObject({ status: 200, text: '{"code":0}', fromCache: false });
    expect(answer.headers.get("x-a")).toBe("1");
  });

  it("hands back an error status with its body", async () => {
    const { upload, xhr } = start();
    xhr.answer(413, "too large");
    expect(await upload).toMatchObject({ status: 413, text: "too large" });
  });

  it.each([
    ["network", (xhr: FakeXhr) => xhr.onerror?.()],
    ["timeout", (xhr: FakeXhr) => xhr.ontimeout?.()],
  ])("fails as %s when no answer came", async (kind, event) => {
    const { upload, xhr } = start({ timeout: 5000 });
    expect(xhr.timeout).toBe(5000);
    event(xhr);
    await expect(upload).rejects.toMatchObject({ name: "HttpFailure", kind });
  });

  it("fails as aborted when the caller's signal fires, before or during the upload", async () => {
    const during = new AbortController();
    const { upload } = start({ signal: during.signal });
    during.abort();
    await expect(upload).rejects.toBeInstanceOf(HttpFailure);

    const before = new AbortController();
    before.abort();
    const early = start({ signal: before.signal });
    await expect(early.upload).rejects.toMatchObject({ kind: "aborted" });
    expect(early.xhr.sent).toBeUndefined();
  });
});
