// The politics host's photo and video uploads: "uploadimg" takes one photo, "slice_upload" a video
// in numbered slices. Their signed parameters travel as the URL query (the upload recipe), the
// politics key names the user, and the stored files are served back from the politics host.
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from "fastify";
import { publicUrl } from "../public_url";
import { verifyUploadSign } from "./politics_sign";
import type { PoliticsStore } from "./politics_store";

export const uploadFilesPath = "/api/upload_files/";
const sliceFields = ["skey", "sign", "blob_num", "total_blob_num", "uuid", "ext"] as const;
/** A slice is at most one and a half times 6 MiB; a photo far less. */
const bodyLimit = 16 * 1024 * 1024;

interface StoredUpload {
  userId: string;
  bytes: Buffer;
}

interface SlicedUpload {
  userId: string;
  total: number;
  slices: Buffer[];
}

export class PoliticsUploads {
  private readonly files = new Map<string, StoredUpload>();
  private readonly sliced = new Map<string, SlicedUpload>();
  /** Users whose video slices a test asked to answer with an error status, and how many were. */
  readonly failingSlices = new Map<string, { status: number; answered: number }>();
  private next = 1;

  store(userId: string, ext: string, bytes: Buffer): string {
    const safeExt = /^[a-z0-9]{1,5}$/i.test(ext) ? ext.toLowerCase() : "bin";
    const name = `${Date.now()}${this.next++}.${safeExt}`;
    this.files.set(name, { userId, bytes });
    return name;
  }

  file(name: string): StoredUpload | undefined {
    return this.files.get(name);
  }

  /** True when `url` names a file on this host that `userId` uploaded. */
  isUploadOf(url: string, userId: string): boolean {
    let path: string;
    try {
      path = new URL(url).pathname;
    } catch {
      return false;
    }
    if (!path.startsWith(uploadFilesPath)) return false;
    return this.files.get(path.slice(uploadFilesPath.length))?.userId === userId;
  }

  /** Adds slice `number` (from 1) in order; the whole file once the last has come, else null. */
  addSlice(
    uuid: string,
    userId: string,
    number: number,
    total: number,
    bytes: Buffer,
  ): { ok: false } | { ok: true; whole: Buffer | null } {
    let upload = this.sliced.get(uuid);
    if (upload === undefined && number === 1) {
      upload = { userId, total, slices: [] };
      this.sliced.set(uuid, upload);
    }
    if (
      upload === undefined ||
      upload.userId !== userId ||
      upload.total !== total ||
      upload.slices.length + 1 !== number
    ) {
      return { ok: false };
    }
    upload.slices.push(bytes);
    if (number < total) return { ok: true, whole: null };
    this.sliced.delete(uuid);
    return { ok: true, whole: Buffer.concat(upload.slices) };
  }

  list(): Array<{ filename: string; size: number; userId: string }> {
    return [...this.files].map(([filename, f]) => ({ filename, size: f.bytes.length, userId: f.userId }));
  }
}

const refuse = (message: string) => ({ state: false, message, data: "" });

function contentTypeOf(name: string): string {
  if (name.endsWith(".mp4")) return "video/mp4";
  if (name.endsWith(".png")) return "image/png";
  if (name.endsWith(".gif")) return "image/gif";
  if (name.endsWith(".webp")) return "image/webp";
  if (name.endsWith(".jpg") || name.endsWith(".jpeg")) return "image/jpeg";
  return "application/octet-stream";
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot + 1);
}

async function formOf(request: FastifyRequest): Promise<FormData | null> {
  if (!Buffer.isBuffer(request.body)) return null;
  try {
    return await new Response(new Uint8Array(request.body), {
      headers: { "content-type": String(request.headers["content-type"]) },
    }).formData();
  } catch {
    return null;
  }
}

function queryOf(request: FastifyRequest): Record<string, string> {
  const query = request.query as Record<string, unknown>;
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(query)) if (typeof value === "string") texts[key] = value;
  return texts;
}

export interface PoliticsUploadRoutesOptions {
  store: PoliticsStore;
  uploads: PoliticsUploads;
  secret: () => string;
}

export const politicsUploadRoutes: FastifyPluginAsync<PoliticsUploadRoutesOptions> = async (
  app,
  { store, uploads, secret },
) => {
  app.addContentTypeParser("multipart/form-data", { parseAs: "buffer", bodyLimit }, (_req, body, done) =>
    done(null, body),
  );

  /** The user the signed query acts for, or the refusal to send. */
  const userOf = (query: Record<string, string>): string | { refusal: string } => {
    if (!verifyUploadSign(query, secret()).ok) return { refusal: "签名验证失败" };
    const userId = store.ownerOf(query["skey"] ?? "");
    return userId ?? { refusal: "用户身份无效，请重新登录" };
  };

  app.post("/uploadimg", async (request) => {
    const query = queryOf(request);
    const user = userOf(query);
    if (typeof user !== "string") return refuse(user.refusal);
    const image = (await formOf(request))?.get("image");
    if (!(image instanceof Blob) || image.size === 0) return refuse("请选择图片");
    const ext = extensionOf(image instanceof File ? image.name : "") || "jpg";
    const name = uploads.store(user, ext, Buffer.from(await image.arrayBuffer()));
    return {
      state: true,
      message: "上传成功",
      data: { common: { app: { filename: name, src: publicUrl(request, `${uploadFilesPath}${name}`) } } },
    };
  });

  app.post("/slice_upload", async (request, reply) => {
    const query = queryOf(request);
    const user = userOf(query);
    if (typeof user !== "string") return refuse(user.refusal);
    const failing =
      uploads.failingSlices.get(failingKey(user, query["device_id"])) ?? uploads.failingSlices.get(user);
    if (failing !== undefined) {
      failing.answered++;
      return reply.code(failing.status).send(refuse("服务器错误"));
    }
    const form = await formOf(request);
    const file = form?.get("file");
    if (form === null || !(file instanceof Blob)) return refuse("请选择视频");
    for (const key of sliceFields) {
      if (form.get(key) !== query[key]) return refuse(`${key}与签名参数不符`);
    }
    const number = Number(query["blob_num"]);
    const total = Number(query["total_blob_num"]);
    if (!Number.isInteger(number) || !Number.isInteger(total) || number < 1 || number > total) {
      return refuse("分片序号错误");
    }
    const added = uploads.addSlice(
      query["uuid"] ?? "",
      user,
      number,
      total,
      Buffer.from(await file.arrayBuffer()),
    );
    if (!added.ok) return refuse("分片顺序错误");
    if (added.whole === null) return { state: true, message: "分片已接收", data: "" };
    const name = uploads.store(user, query["ext"] ?? "mp4", added.whole);
    return {
      state: true,
      message: "上传成功",
      data: {
        common: {
          total,
          app: [{ filename: name, src: publicUrl(request, `${uploadFilesPath}${name}`) }],
        },
      },
    };
  });

  app.get<{ Params: { name: string } }>("/upload_files/:name", async (request, reply) => {
    const stored = uploads.file(request.params.name);
    if (stored === undefined) return reply.code(404).send();
    return reply.type(contentTypeOf(request.params.name)).send(stored.bytes);
  });
};

/** Where a failing-slices setting is kept: the user's, or one device's of that user. */
function failingKey(userId: string, deviceId: string | undefined): string {
  return deviceId === undefined || deviceId === "" ? userId : `${userId} ${deviceId}`;
}

export function registerPoliticsUploadDevRoutes(
  app: FastifyInstance,
  store: PoliticsStore,
  uploads: PoliticsUploads,
): void {
  // For the browser tests: what was uploaded to the politics host, with sizes ("/__dev/uploads" lists
  // the tus uploads).
  app.get("/__dev/politics/uploads", async () => uploads.list());
  // For the browser tests: {"user_id", "status"} answers that user's video slices with the status
  // (an error status, 400 to 599); a status of 0 takes them again. With "device_id" (the page's
  // "uuid") only that device's slices are answered so, so that tests running side by side as the
  // same user leave each other's uploads alone. The answer counts the slices answered so since the
  // last call.
  app.post("/__dev/politics/fail-slices", async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const userId = typeof body["user_id"] === "string" ? body["user_id"] : "";
    const deviceId = typeof body["device_id"] === "string" ? body["device_id"] : undefined;
    const status = body["status"];
    if (userId === "" || typeof status !== "number" || !(status === 0 || (status >= 400 && status <= 599)))
      return reply.code(400).send({ error: "user_id, status" });
    const key = failingKey(userId, deviceId);
    const answered = uploads.failingSlices.get(key)?.answered ?? 0;
    if (status === 0) uploads.failingSlices.delete(key);
    else uploads.failingSlices.set(key, { status, answered: 0 });
    return { user_id: userId, status, answered };
  });
  // A department's answer, as the department would give it: a reply and state 3.
  app.post<{ Querystring: { suid?: string } }>("/__dev/politics/reply", async (request, reply) => {
    const message = store.message(Number(request.query.suid));
    if (message === undefined) return reply.code(404).send({ ok: false });
    const now = new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 19).replace("T", " ");
    const answer = {
      reply: "您好，您反映的问题已收悉，我们已安排工作人员核实处理。",
      remark: "",
      created_at: now,
      dept_title: message.dept_name,
      dept_pic: `/static/ask_politics/media/dept_${(message.dept_id % 7) + 1}.svg`,
    };
    if (message.followUp !== undefined && message.replies.length > 0) message.followUp.replies.push(answer);
    else message.replies.push(answer);
    message.cstatus = 3;
    // A replied message is open to its asker's rating, as the seeded ones are; a rating given to an
    // earlier answer does not carry over to this one.
    message.scope_type = 1;
    message.scope = 0;
    message.scope_desc = "";
    message.updated_at = now;
    return { ok: true };
  });
}
