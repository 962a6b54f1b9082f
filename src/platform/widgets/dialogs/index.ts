export { defaultBarrierColor, showDialog, showModalBottomSheet } from "./dialogs";
export { ModalFocus } from "./modal_focus";
export { closeOnEscape, ModalScreen, type ModalScreenProps } from "./modal_screen";
