export { detectAndroidTransport } from "./android_transport";
export { detectTransport } from "./detect_transport";
export { detectIosTransport } from "./ios_transport";
export { createMemoryTransportPair } from "./memory_transport";
export {
  decodeMessage,
  encodeMessage,
  type CallMessage,
  type ChannelMessage,
  type ErrorReply,
  type NotImplementedReply,
  type ReplyMessage,
  type ResultReply,
} from "./message";
export { argumentKeysText, methodCallText, valueText, type MethodCall } from "./method_call";
export { MethodChannel } from "./method_channel";
export { ChannelMessenger, defaultMessenger, setDefaultMessenger, type MethodCallHandler } from "./messenger";
export { detectParentWindowTransport } from "./parent_window_transport";
export { MissingPluginException, PlatformException } from "./platform_exception";
export type { ChannelTransport } from "./transport";
export * from "./arguments";
