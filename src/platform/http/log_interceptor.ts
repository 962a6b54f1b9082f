// One line per request and one per outcome, beginning with the caller's tag. Headers, bodies and
// queries never appear: they carry the bearer token, signatures and the user's own data.
import type { HttpClient, HttpStep } from "./http_client";
import { urlForLog } from "./redact";

export interface LogInterceptorOptions {
  tag: string;
  print?: (line: string) => void;
}

export function logStep(opts: LogInterceptorOptions): HttpStep {
  const { tag } = opts;
  const print = opts.print ?? ((line: string) => console.log(line));
  const say = (line: string): void => {
    try {
      print(line);
    } catch {
      // A failing log sink must not fail the request it describes.
    }
  };
  return {
    request(request) {
      say(`${tag}:request: ${request.method} ${urlForLog(request.url)}`);
    },
    response(answer, request) {
      const source = answer.fromCache ? " (cache)" : "";
      say(`${tag}:response: ${answer.status} ${urlForLog(request.url)}${source}`);
    },
    error(failure, request) {
      say(`${tag}:error: ${failure.kind} ${urlForLog(request.url)}`);
    },
  };
}

/** Installs the log as the client's next step: install it last to log what the others made. */
export function installLogInterceptor(client: HttpClient, opts: LogInterceptorOptions): void {
  client.use(logStep(opts));
}
