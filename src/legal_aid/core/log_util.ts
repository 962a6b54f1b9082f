import { Logger } from "../../platform/system/index";

let logger: Logger | null = null;

/** Legal aid's console logger: messages without stack lines, errors with three. */
export function log(): Logger {
  logger ??= new Logger({ stackLines: 0, errorStackLines: 3 });
  return logger;
}
