// The control that opened the gallery, taken as the tap lands: by the time the gallery is built, the
// page under it is out of reach and has lost the focus, which the gallery gives back when it closes.
import { ModalFocus } from "../../../platform/widgets/index";

let pending: ModalFocus | null = null;

export function keepGalleryOpener(): void {
  pending = new ModalFocus();
}

/** The opener kept for the gallery being built, once. */
export function takeGalleryOpener(): ModalFocus | undefined {
  const focus = pending ?? undefined;
  pending = null;
  return focus;
}
