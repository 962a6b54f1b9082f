// The app shell keeps the platform's text-scale type, so legal aid's choice compares with the shell's
// by value.
export { AppTextScaleValue, systemDefaultTextScale } from "../../platform/app/app_options";
