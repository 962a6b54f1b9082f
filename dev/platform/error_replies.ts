import type { FastifyInstance } from "fastify";
import { BAD_REQUEST, fail, NO_SUCH_API, SERVER_ERROR } from "./envelope";

// Every failure the simulator gives is an envelope, as the real servers answer: the features parse
// error bodies the same way as successes and show their message.
export function registerErrorReplies(app: FastifyInstance): void {
  app.setNotFoundHandler((_request, reply) => {
    void reply.code(404).send(fail(404, NO_SUCH_API));
  });
  app.setErrorHandler((error, request, reply) => {
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    const code = status >= 400 && status < 600 ? status : 500;
    if (code >= 500) request.log.error({ err: error }, "platform route failed");
    void reply.code(code).send(fail(code, code >= 500 ? SERVER_ERROR : BAD_REQUEST));
  });
}
