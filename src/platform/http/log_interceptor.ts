// One line per request and one per answer, beginning with the caller's tag. Headers, bodies and
// queries never appear: they carry the bearer token, signatures and the user's own data.
import { isAxiosError, type AxiosInstance, type AxiosRequestConfig } from "axios";
import { urlForLog } from "./redact";

export interface LogInterceptorOptions {
  tag: string;
  print?: (line: string) => void;
}

function addressOf(config: AxiosRequestConfig | undefined): string {
  return config === undefined ? "" : urlForLog(config.url ?? "", config.baseURL);
}

export function installLogInterceptor(instance: AxiosInstance, opts: LogInterceptorOptions): void {
  const { tag } = opts;
  const print = opts.print ?? ((line: string) => console.log(line));
  const say = (line: string): void => {
    try {
      print(line);
    } catch {
      // A failing log sink must not fail the request it describes.
    }
  };

  instance.interceptors.request.use((config) => {
    say(`${tag}:request: ${(config.method ?? "get").toUpperCase()} ${addressOf(config)}`);
    return config;
  });
  instance.interceptors.response.use(
    (response) => {
      say(`${tag}:response: ${response.status} ${addressOf(response.config)}`);
      return response;
    },
    (error: unknown) => {
      if (isAxiosError(error)) {
        say(`${tag}:error: ${error.response?.status ?? error.code ?? "unknown"} ${addressOf(error.config)}`);
      } else {
        // Only the name: a message may quote whatever the failing step was handling.
        say(`${tag}:error: ${error instanceof Error ? error.name : "unknown"}`);
      }
      return Promise.reject(error);
    },
  );
}
