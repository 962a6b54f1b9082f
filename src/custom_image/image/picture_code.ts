// The picture cache's code is not part of a feature's start: it is loaded once the feature's first
// page has drawn its first data (the page says so) or a while after the first picture asked, so that
// a start downloads and runs only what its first screen needs. Until then a picture shows the
// default picture it shows while it loads anyway.
import type { ComponentType } from "preact";
import { CodeGate } from "../../platform/widgets/code_gate";
import type { NetworkPictureProps } from "./network_picture";

/** However the first page fares, pictures never wait longer than this after the first one asks. */
export const pictureCodeWaitMs = 1000;

export const pictureCodeGate = new CodeGate(pictureCodeWaitMs);

/** Lets the picture code load: the first page's first data has been drawn. */
export function allowPictureCode(): void {
  pictureCodeGate.open();
}

export const loadNetworkPicture = (): Promise<ComponentType<NetworkPictureProps>> =>
  pictureCodeGate.load(() => import("./network_picture")).then((m) => m.NetworkPicture);
