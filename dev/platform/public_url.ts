import type { FastifyRequest } from "fastify";

// An absolute address on the host and port this request reached, so images in seed data load
// whether the simulator runs on its default port, a test port or behind the dev server.
export function publicUrl(request: FastifyRequest, path: string): string {
  return `${request.protocol}://${request.host}${path}`;
}
