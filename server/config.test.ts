/*
 * Checks readConfig with plain objects as the environment and with fixed folders, so that the
 * results don't depend on the machine. The core count is passed wherever the default number of
 * sender processes follows from it.
 */
import { describe, expect, it } from "vitest";
import { readConfig } from "./config";

describe("readConfig", () => {
  it("falls back to the documented defaults", () => {
    // With 8 cores, min(4, 8 - 1) gives the 4 senders.
    expect(readConfig({}, "/srv/karvelo", 8)).toEqual({
      port: 8080,
      host: "0.0.0.0",
      dataDir: "/srv/karvelo/data",
      publicUrl: "http://localhost:8080",
      smtpUrl: undefined,
      adminEmail: undefined,
      adminPassword: undefined,
      demoPassword: "karvelo-demo",
      requestLog: false,
      backupDir: undefined,
      backupKeep: 7,
      liveSenders: 4,
    });
  });

  it("reads every setting", () => {
    const config = readConfig(
      {
        KARVELO_PORT: "9000",
        KARVELO_HOST: "127.0.0.1",
        KARVELO_DATA_DIR: "/var/karvelo",
        KARVELO_PUBLIC_URL: "https://loans.example.ng/",
        KARVELO_SMTP_URL: "smtp://mail.example.ng:587",
        KARVELO_ADMIN_EMAIL: "boss@example.ng",
        KARVELO_ADMIN_PASSWORD: "from-the-environment",
        KARVELO_DEMO_PASSWORD: "demo-pass",
        KARVELO_REQUEST_LOG: "1",
        KARVELO_BACKUP_DIR: "backups",
        KARVELO_BACKUP_KEEP: "14",
        KARVELO_LIVE_SENDERS: "0",
      },
      "/srv",
    );
    // Two values come back changed: the public URL loses its trailing slash, and the relative
    // "backups" is resolved against /srv. The explicit "0" senders stays 0 instead of falling back
    // to the default.
    expect(config).toEqual({
      port: 9000,
      host: "127.0.0.1",
      dataDir: "/var/karvelo",
      publicUrl: "https://loans.example.ng",
      smtpUrl: "smtp://mail.example.ng:587",
      adminEmail: "boss@example.ng",
      adminPassword: "from-the-environment",
      demoPassword: "demo-pass",
      requestLog: true,
      backupDir: "/srv/backups",
      backupKeep: 14,
      liveSenders: 0,
    });
  });

  // One core is left for the server: 1 - 1 = 0, 3 - 1 = 2, and 16 - 1 = 15 is capped at 4.
  it.each([
    { cores: 1, senders: 0 },
    { cores: 3, senders: 2 },
    { cores: 16, senders: 4 },
  ])("holds live sockets in $senders sender processes by default on $cores cores", ({ cores, senders }) => {
    expect(readConfig({}, "/srv", cores).liveSenders).toBe(senders);
  });

  // Words become NaN, and 70000 is above 65535.
  it.each([{ KARVELO_PORT: "http" }, { KARVELO_PORT: "70000" }, { KARVELO_PUBLIC_URL: "not a url" }, { KARVELO_BACKUP_KEEP: "0" }, { KARVELO_BACKUP_KEEP: "a week" }, { KARVELO_LIVE_SENDERS: "-1" }, { KARVELO_LIVE_SENDERS: "two" }])("refuses %j", (env) => {
    expect(() => readConfig(env, "/srv")).toThrow();
  });
});
