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
}

export function viewContext(store: LegalAidStore, request: FastifyRequest): ViewContext {
  return { store, request, account: signedInAccount(request) };
}
