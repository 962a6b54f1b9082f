// A tus server in memory behind tus-js-client's own HTTP stack: it creates every upload at the
// "Location" it is given, takes every chunk, and keeps every request it was sent.
import type { HttpStack, Upload, UploadOptions } from "tus-js-client";
import type { TusUploadClass } from "../src/platform/upload/index";

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
}

export function memoryTusServer(creationLocation: string) {
  const sent: SentRequest[] = [];
  let offset = 0;
  const httpStack: HttpStack = {
    getName: () => "memory",
    createRequest(method, url) {
      const headers: Record<string, string> = {};
      return {
        getMethod: () => method,
        getURL: () => url,
        setHeader: (name, value) => void (headers[name] = value),
        getHeader: (name) => headers[name],
        setProgressHandler: () => {},
        abort: async () => {},
        getUnderlyingObject: () => null,
        async send(body: Blob | null) {
          sent.push({ method, url, headers: { ...headers } });
          const answer = (status: number, answerHeaders: Record<string, string>) => ({
            getStatus: () => status,
            getHeader: (name: string) => answerHeaders[name],
            getBody: () => "",
            getUnderlyingObject: () => null,
          });
          if (method === "POST") return answer(201, { Location: creationLocation });
          offset += body?.size ?? 0;
          return answer(204, { "Upload-Offset": String(offset) });
        },
      };
    },
  };
  // The browser's reader, which the client's Node build lacks: slices of the Blob itself.
  const fileReader = {
    openFile: async (input: Blob) => ({
      size: input.size,
      slice: async (start: number, end: number) => ({
        value: input.slice(start, end),
        done: end >= input.size,
      }),
      close: () => {},
    }),
  };
  /** The client's `Upload`, talking to this server whatever options its caller gives. */
  const uploadClass = (upload: typeof Upload): TusUploadClass =>
    class extends upload {
      constructor(file: File | Blob, options: UploadOptions) {
        super(file, { ...options, httpStack, fileReader });
      }
    };
  return { sent, uploadClass };
}
