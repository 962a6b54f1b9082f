import { createServer, type Server } from "node:https";
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { generate } from "selfsigned";

export interface TlsListener {
  /** "https://127.0.0.1:<port>" */
  readonly origin: string;
  /** Host and port, as a feature's configuration names an API host. */
  readonly authority: string;
  readonly port: number;
  /** The certificate (PEM), for a client that trusts exactly this one. */
  readonly cert: string;
  close(): Promise<void>;
}

// Some features reach their API over https only. This answers https on a second port with the same
// app: every request is handed to the app's own server, so routes, hooks and data are shared. The
// certificate is made at each start and held in memory only; no key is kept anywhere.
export async function startTlsListener(
  app: FastifyInstance,
  { host = "127.0.0.1", port = 0 }: { host?: string; port?: number } = {},
): Promise<TlsListener> {
  const { private: key, cert } = await generate([{ name: "commonName", value: "news-module simulator" }], {
    keyType: "ec",
    curve: "P-256",
    algorithm: "sha256",
    notAfterDate: new Date(Date.now() + 30 * 24 * 3600 * 1000),
    extensions: [
      { name: "basicConstraints", cA: false },
      { name: "keyUsage", digitalSignature: true, keyEncipherment: true },
      { name: "extKeyUsage", serverAuth: true },
      {
        name: "subjectAltName",
        altNames: [
          { type: 7, ip: "127.0.0.1" },
          { type: 2, value: "localhost" },
          ...(host !== "127.0.0.1" && host !== "localhost" ? [{ type: 7 as const, ip: host }] : []),
        ],
      },
    ],
  });
  const server: Server = createServer({ key, cert }, (req, res) => app.server.emit("request", req, res));
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => resolve());
  });
  const bound = (server.address() as AddressInfo).port;
  const authority = `${host}:${bound}`;
  return {
    origin: `https://${authority}`,
    authority,
    port: bound,
    cert,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
