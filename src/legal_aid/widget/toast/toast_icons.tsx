export { CheckCircleOutlineIcon, InfoOutlineIcon } from "../../../platform/widgets/material_icons";
