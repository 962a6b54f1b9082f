/*
 * Checks the outside-network guard from both sides: hosts elsewhere are refused and recorded,
 * while a loopback server still answers. The guard is in place before the tests run, since
 * importing its module patches the socket and DNS functions. Its record is shared by the whole
 * process and emptied by reading, so it is drained after each test to keep one test's reaches out
 * of the next.
 */
import dns from "node:dns";
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, describe, expect, test } from "vitest";
import { isLocalHost, takeOutsideReaches } from "./outside_network_guard";

afterEach(() => void takeOutsideReaches());

describe("the unit tests' guard against the outside network", () => {
  test("a request to a host outside the machine is refused at once and kept", async () => {
    await expect(fetch("http://m.test/ask/list")).rejects.toThrow();
    await expect(dns.promises.lookup("example.org")).rejects.toThrow(/outside the machine/);
    const looked = await new Promise<Error | null>((resolve) =>
      dns.lookup("cdn.example.net", (e) => resolve(e)),
    );
    expect(looked?.message).toMatch(/looking up cdn.example.net refused/);
    // A connection is recorded with its port, here http's default 80, and a lookup by bare name;
    // the order is left open.
    expect(takeOutsideReaches()).toEqual(
      expect.arrayContaining(["m.test:80", "example.org", "cdn.example.net"]),
    );
    expect(takeOutsideReaches()).toEqual([]);
  });

  test("a server on this machine is reached as before", async () => {
    const server = http.createServer((_, res) => res.end("ok"));
    // Port 0 lets the system pick a free port, read back below.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    try {
      const { port } = server.address() as AddressInfo;
      const text = await new Promise<string>((resolve, reject) => {
        http
          .get(`http://localhost:${port}/`, (res) => {
            let body = "";
            res.on("data", (chunk) => (body += String(chunk)));
            res.on("end", () => resolve(body));
          })
          .on("error", reject);
      });
      expect(text).toBe("ok");
      expect(takeOutsideReaches()).toEqual([]);
    } finally {
      server.close();
    }
  });

  test.each([
    ["localhost", true],
    ["127.0.0.1", true],
    ["[::1]", true],
    ["::ffff:127.0.0.1", true],
    ["m.test", false],
    ["10.0.0.2", false],
    ["localhost.example.com", false],
  ])("%s is this machine: %s", (host, local) => {
    expect(isLocalHost(host)).toBe(local);
  });
});
