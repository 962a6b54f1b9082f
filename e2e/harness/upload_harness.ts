// A page for the browser tests: legal aid's real upload step, in a real browser, against the
// simulated platform's tus server. No page of the feature uploads yet, so the test drives it here.
import { BaseApi } from "../../src/legal_aid/request/base_api";
import { BaseConfig } from "../../src/legal_aid/request/config/base_config";
import { Global } from "../../src/legal_aid/request/config/global";

interface UploadResult {
  url: string | null;
  completed: string | null;
  progress: number[];
  error?: string;
}

async function upload(opts: { token: string; size: number; name: string }): Promise<UploadResult> {
  BaseConfig.domain = location.host;
  BaseConfig.enableSSL = location.protocol === "https:";
  Global.account.token = opts.token;
  const bytes = new Uint8Array(opts.size);
  for (let i = 0; i < bytes.length; i += 4096) bytes[i] = i & 0xff;
  const file = new File([bytes], opts.name);
  const progress: number[] = [];
  let completed: string | null = null;
  try {
    const url = await new BaseApi().upLoadTusClient(file, BaseConfig.resourceUploadUrl, {
      onProgress: (sent) => progress.push(sent),
      onComplete: (address) => (completed = address),
    });
    return { url, completed, progress };
  } catch (error) {
    return { url: null, completed, progress, error: String(error) };
  }
}

Object.assign(window, { uploadHarness: { upload } });
