export { defaultBarrierColor, showDialog, showModalBottomSheet } from "./dialogs";
