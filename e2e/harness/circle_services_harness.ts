// A page for the browser tests: the module started by the simulated app as usual, plus circle's
// service, its uploads and the gallery's save on the window, so a test drives each against the
// simulated platform with the configuration and account the app gave. The module's code is shared,
// not copied: the same statics serve both.
import { NTFMethodChannel } from "../../src/news_package_circle/channel/ntf_method_channel";
import { BaseApi } from "../../src/news_package_circle/request/api/base_api";
import { BaseConfig } from "../../src/news_package_circle/request/config/base_config";
import { CircleService } from "../../src/news_package_circle/request/service/circle_service";
import { TusClientPost } from "../../src/news_package_circle/request/tus_client_post";
import { jumpToDownLoad } from "../../src/news_package_circle/util/file_util";

type Operation = Exclude<keyof CircleService, "api">;

async function call(operation: Operation, params: Record<string, unknown> = {}): Promise<unknown> {
  const envelope = await new CircleService()[operation](params);
  return envelope === null ? null : { code: envelope.code, message: envelope.message, data: envelope.data };
}

function file(size: number, name: string): File {
  const bytes = new Uint8Array(size).map((_, i) => i % 251);
  return new File([bytes], name, { type: "application/octet-stream" });
}

async function upload(
  size: number,
  name: string,
): Promise<{ url: string | null; completed: string[]; progress: number[] }> {
  const completed: string[] = [];
  const progress: number[] = [];
  const url = await BaseApi.upLoadTusClient(
    file(size, name),
    (u) => completed.push(u),
    (p) => progress.push(p),
    BaseConfig.resourceUploadUrl,
  );
  return { url, completed, progress };
}

async function uploadInChunks(size: number, name: string, chunkSize: number): Promise<string | null> {
  const client = TusClientPost.forCircle(file(size, name), BaseConfig.resourceUploadUrl, chunkSize);
  await client.upload();
  return client.uploadUrl;
}

async function save(url: string): Promise<string | null> {
  return jumpToDownLoad(null, url);
}

const login = () => NTFMethodChannel.pushLogin({});

Object.assign(window, { circleServices: { call, upload, uploadInChunks, save, login } });
