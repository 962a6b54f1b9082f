// The picture caches' code is not part of circle's start: it is loaded once the home page has drawn
// its first dynamics (or its feed's first answer, whatever it was), so that the start downloads and
// runs only what its first screen needs before its first data. Until then, a frame and a download,
// every picture shows the default picture it shows while it loads anyway.
import type { ComponentType } from "preact";
import { CodeGate } from "../../../platform/widgets/code_gate";
import type { NetworkPictureProps } from "./network_pictures";

/** However the home page fares, pictures never wait longer than this after the first one asks. */
export const pictureCodeWaitMs = 1000;

const gate = new CodeGate(pictureCodeWaitMs);

/** Lets the picture code load: the home page's first dynamics have been drawn. */
export function allowPictureCode(): void {
  gate.open();
}

const code = () => gate.load(() => import("./network_pictures"));

export const loadNetworkPicture = (): Promise<ComponentType<NetworkPictureProps>> =>
  code().then((m) => m.NetworkPicture);

export const loadNetworkAvatar = (): Promise<ComponentType<NetworkPictureProps>> =>
  code().then((m) => m.NetworkAvatar);
