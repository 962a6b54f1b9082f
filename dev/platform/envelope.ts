// The answer shape of the legal-aid API and the comment service: code 0 is success, anything else a
// failure whose message the features show the user as it is.

export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T | null;
  timestamp: number;
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

export function ok<T>(data: T): Envelope<T> {
  return { code: 0, message: "", data, timestamp: nowSeconds() };
}

export function fail(code: number, message: string): Envelope<null> {
  return { code, message, data: null, timestamp: nowSeconds() };
}

export const NOT_SIGNED_IN = "请先登录";
export const NO_SUCH_API = "接口不存在";
export const BAD_REQUEST = "请求参数有误";
export const SERVER_ERROR = "服务器开小差了";
