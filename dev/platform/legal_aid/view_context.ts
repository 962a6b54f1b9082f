import type { FastifyRequest } from "fastify";
import type { DevAccount } from "../accounts";
import { signedInAccount } from "../auth";
import type { LegalAidStore } from "./store";

// What shapes an answer besides the data: the host the request reached (for absolute addresses) and
// who asks (favourites, likes, and what only an owner may see).
export interface ViewContext {
  store: LegalAidStore;
  request: FastifyRequest;
  account: DevAccount | null;
  /** The device the request came from ("X-Request-Id"), or null. */
  device: string | null;
}

export function deviceOf(request: FastifyRequest): string | null {
  const device = request.headers["x-request-id"];
  return typeof device === "string" && device !== "" ? device : null;
}

export function viewContext(store: LegalAidStore, request: FastifyRequest): ViewContext {
  return { store, request, account: signedInAccount(request), device: deviceOf(request) };
}
