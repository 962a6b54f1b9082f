// The app shell builds and compares the platform's options type; legal aid's options are that type,
// so equality (themes by identity, text scale by value, platform; not the text direction) is one rule.
export { AppOptions, type TextDirection } from "../../platform/app/app_options";
