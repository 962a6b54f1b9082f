import { readFileSync } from "node:fs";
import type { FastifyInstance, FastifyRequest } from "fastify";

const FAVICON = readFileSync(new URL("./static/favicon.ico", import.meta.url));

export const TLS_ACCEPTED_PATH = "/__dev/tls/accepted";

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (ch) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[ch]!,
  );

/** The simulated app's own address a page was opened from, when it is one of this machine's. */
function backAddress(request: FastifyRequest, back: unknown): string | null {
  if (typeof back !== "string") return null;
  try {
    const url = new URL(back);
    return (url.protocol === "http:" || url.protocol === "https:") && url.hostname === request.hostname
      ? url.href
      : null;
  } catch {
    return null;
  }
}

function tlsAcceptedHtml(back: string | null): string {
  const link =
    back === null
      ? "Close this tab and go back to the simulated app."
      : `Close this tab, or <a href="${escapeHtml(back)}">go back to the simulated app</a>.`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>TLS certificate accepted</title>
<style>body{margin:0;padding:40px 20px;font:16px/1.5 system-ui,sans-serif;color:#333;text-align:center}h1{font-size:20px}</style>
</head><body><h1>TLS certificate accepted</h1>
<p>This browser now trusts the simulated platform's https listener until the platform restarts: the
module's https requests to it go through.</p><p>${link}</p></body></html>`;
}

// The simulated platform's own pages for a person: the favicon every page load asks for, and the
// page the simulated app's "Accept the TLS certificate" link opens on the https listener, which
// says the certificate is accepted once the browser's warning was passed.
export function registerDevPages(app: FastifyInstance): void {
  app.get("/favicon.ico", async (_request, reply) =>
    reply.type("image/x-icon").header("cache-control", "public, max-age=86400").send(FAVICON),
  );
  app.get<{ Querystring: { back?: string } }>(TLS_ACCEPTED_PATH, async (request, reply) =>
    reply.type("text/html; charset=utf-8").send(tlsAcceptedHtml(backAddress(request, request.query.back))),
  );
}
