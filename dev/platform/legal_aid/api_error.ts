import type { FastifyInstance } from "fastify";
import { fail } from "../envelope";

// A refusal the route means to give: its HTTP status is also the envelope's code, and its message is a
// Chinese text the features show in their toast as it is. Parameters the server cannot use answer 400,
// something that does not exist 404, somebody else's question or answer 403; a missing sign-in is the
// 401 of `requireAccount`.
export class ApiError extends Error {
  constructor(
    readonly status: 400 | 403 | 404,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new ApiError(400, message);
export const notFound = (message: string) => new ApiError(404, message);
export const forbidden = (message: string) => new ApiError(403, message);

// For the plugin whose routes throw ApiErrors; anything else goes on to the platform's own handler,
// which answers it with its generic envelope.
export function registerApiErrors(app: FastifyInstance): void {
  app.setErrorHandler((error, _request, reply) => {
    if (!(error instanceof ApiError)) throw error;
    void reply.code(error.status).send(fail(error.status, error.message));
  });
}
