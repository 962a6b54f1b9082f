import type { FastifyReply, FastifyRequest } from "fastify";
import { accountFromBearer, type DevAccount } from "./accounts";
import { fail, NOT_SIGNED_IN } from "./envelope";

export function signedInAccount(request: FastifyRequest): DevAccount | null {
  return accountFromBearer(request.headers.authorization);
}

// For routes only a signed-in user may call: answers 401 with the envelope the features turn into
// their "please sign in" toast, and gives null so the route stops there.
export function requireAccount(request: FastifyRequest, reply: FastifyReply): DevAccount | null {
  const account = signedInAccount(request);
  if (account === null) void reply.code(401).send(fail(401, NOT_SIGNED_IN));
  return account;
}
