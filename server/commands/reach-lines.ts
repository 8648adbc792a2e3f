import type { NetworkInterfaceInfo } from "node:os";

type Interfaces = NodeJS.Dict<NetworkInterfaceInfo[]>;

/** The addresses other devices on the network can open: every non-internal IPv4 address of this machine. */
export function lanAddresses(interfaces: Interfaces, port: number): string[] {
  return Object.values(interfaces)
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === "IPv4" && !entry.internal)
    .map((entry) => `http://${entry.address}:${port}`);
}

const ALL_INTERFACES = new Set(["0.0.0.0", "::", ""]);

/**
 * What the server prints once it listens, one fact per line: where a phone on the same network opens it (only
 * when it listens on every interface) and where password-reset links will point.
 */
export function reachLines(options: { host: string; port: number; publicUrl: string; interfaces: Interfaces }): string[] {
  const { host, port, publicUrl, interfaces } = options;
  const lines = [`On this computer: http://localhost:${port}`];
  const lan = ALL_INTERFACES.has(host) ? lanAddresses(interfaces, port) : [];
  for (const address of lan) lines.push(`On a phone on the same network: ${address}`);
  if (!ALL_INTERFACES.has(host)) lines.push(`Phones can't reach it: it listens on ${host} only (KARVELO_HOST).`);
  lines.push(`Password-reset links point to: ${publicUrl}/__/auth/reset`);
  if (/^https?:\/\/(localhost|127\.0\.0\.1)(:|\/|$)/.test(publicUrl) && lan.length > 0) {
    lines.push(`(Set KARVELO_PUBLIC_URL, e.g. ${lan[0]}, for reset links that open on a phone.)`);
  }
  return lines;
}
