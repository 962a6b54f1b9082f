// Unit tests reach no host outside the machine: a name lookup or a connection for a host that is not
// this machine's own fails at once, as a refused one does, and is kept so that the test that made it
// fails (test/setup.ts). Requests that msw answers never get this far; loopback servers are allowed.
import dns from "node:dns";
import net from "node:net";

interface Guard {
  /** What was reached outside the machine since the last `takeOutsideReaches`. */
  reached: string[];
}

const guardKey = Symbol.for("news-module.outside-network-guard");

/** Whether `host` (a name or an address, IPv6 in brackets or not) is this machine. */
export function isLocalHost(host: string): boolean {
  const name = host.toLowerCase().replace(/^\[(.*)\]$/, "$1");
  if (name === "" || name === "localhost" || name.endsWith(".localhost")) return true;
  if (net.isIPv4(name)) return name.startsWith("127.") || name === "0.0.0.0";
  if (net.isIPv6(name)) return name === "::1" || name === "::" || /^::ffff:(127\.|0\.0\.0\.0$)/.test(name);
  return false;
}

function refusal(what: string): Error {
  return Object.assign(new Error(`unit tests reach no host outside the machine: ${what} refused`), {
    code: "ENOTFOUND",
  });
}

/** The host and port a `Socket.connect` call names; null for a local (unix socket) path. */
function connectTarget(args: unknown[]): { host: string; port: unknown } | null {
  const [first, second] = args;
  if (Array.isArray(first)) return connectTarget(first);
  if (typeof first === "object" && first !== null) {
    const options = first as { path?: unknown; host?: unknown; port?: unknown };
    if (typeof options.path === "string") return null;
    return { host: typeof options.host === "string" ? options.host : "localhost", port: options.port };
  }
  if (typeof first === "string" && !/^\d+$/.test(first)) return null;
  return { host: typeof second === "string" ? second : "localhost", port: first };
}

function install(guard: Guard): void {
  const connect = net.Socket.prototype.connect;
  net.Socket.prototype.connect = function (this: net.Socket, ...args: unknown[]) {
    const target = connectTarget(args);
    if (target === null || isLocalHost(target.host)) {
      return (connect as (...a: unknown[]) => net.Socket).apply(this, args);
    }
    const what = `${target.host}:${String(target.port)}`;
    guard.reached.push(what);
    process.nextTick(() => this.destroy(refusal(`connecting to ${what}`)));
    return this;
  } as typeof connect;

  const lookup = dns.lookup;
  dns.lookup = function (hostname: string, ...rest: unknown[]) {
    if (isLocalHost(hostname)) return (lookup as (...a: unknown[]) => void)(hostname, ...rest);
    guard.reached.push(hostname);
    const callback = rest[rest.length - 1];
    if (typeof callback === "function") {
      process.nextTick(() => callback(refusal(`looking up ${hostname}`)));
    }
  } as typeof lookup;

  const lookupAsync = dns.promises.lookup;
  dns.promises.lookup = function (hostname: string, ...rest: unknown[]) {
    if (isLocalHost(hostname)) return (lookupAsync as (...a: unknown[]) => unknown)(hostname, ...rest);
    guard.reached.push(hostname);
    return Promise.reject(refusal(`looking up ${hostname}`));
  } as typeof lookupAsync;
}

/** Installs the guard once per process (the setup file runs again for each test file). */
function guard(): Guard {
  const holder = globalThis as { [guardKey]?: Guard };
  let current = holder[guardKey];
  if (current === undefined) {
    current = { reached: [] };
    holder[guardKey] = current;
    install(current);
  }
  return current;
}

guard();

/** What was reached outside the machine since the last call, each once; empties the record. */
export function takeOutsideReaches(): string[] {
  const record = guard();
  const reached = [...new Set(record.reached)];
  record.reached = [];
  return reached;
}
