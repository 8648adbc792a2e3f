/*
 * Checks the start-up lines that tell where the server can be reached and where password-reset
 * links lead. A fixed table of network interfaces stands in for the machine's own, so the expected
 * addresses are the same everywhere.
 */
import type { NetworkInterfaceInfo } from "node:os";
import { describe, expect, it } from "vitest";
import { lanAddresses, reachLines } from "./reach-lines";

/**
 * Only the address, family and internal flag vary between entries; the remaining fields are filler
 * to satisfy the type.
 */
const entry = (address: string, family: "IPv4" | "IPv6", internal = false) =>
  ({ address, family, internal, netmask: "", mac: "", cidr: null }) as NetworkInterfaceInfo;

const INTERFACES = {
  lo: [entry("127.0.0.1", "IPv4", true), entry("::1", "IPv6", true)],
  wlan0: [entry("192.168.1.23", "IPv4"), entry("fe80::1", "IPv6")],
  eth0: [entry("10.0.0.5", "IPv4")],
  down: undefined,
};

describe("lanAddresses", () => {
  it("keeps every non-internal IPv4 address", () => {
    // Of the five entries two remain: the loopback pair is internal and fe80::1 is IPv6. The order
    // follows the table.
    expect(lanAddresses(INTERFACES, 8080)).toEqual(["http://192.168.1.23:8080", "http://10.0.0.5:8080"]);
  });
});

describe("reachLines", () => {
  it("lists the phone addresses on their own lines, and where reset links point", () => {
    expect(reachLines({ host: "0.0.0.0", port: 8080, publicUrl: "https://loans.example.ng", interfaces: INTERFACES })).toEqual([
      "On this computer: http://localhost:8080",
      "On a phone on the same network: http://192.168.1.23:8080",
      "On a phone on the same network: http://10.0.0.5:8080",
      "Password-reset links point to: https://loans.example.ng/__/auth/reset",
    ]);
  });

  it("suggests a public address when reset links would point to this computer only", () => {
    const lines = reachLines({ host: "0.0.0.0", port: 8080, publicUrl: "http://localhost:8080", interfaces: INTERFACES });
    expect(lines.at(-1)).toBe("(Set KARVELO_PUBLIC_URL, e.g. http://192.168.1.23:8080, for reset links that open on a phone.)");
  });

  it("says phones can't reach a server listening on one interface", () => {
    // The same interfaces are passed in, yet no phone address is listed, because the host is a
    // single local one. The hint about a public address is absent too.
    expect(reachLines({ host: "127.0.0.1", port: 9000, publicUrl: "http://localhost:9000", interfaces: INTERFACES })).toEqual([
      "On this computer: http://localhost:9000",
      "Phones can't reach it: it listens on 127.0.0.1 only (KARVELO_HOST).",
      "Password-reset links point to: http://localhost:9000/__/auth/reset",
    ]);
  });
});
