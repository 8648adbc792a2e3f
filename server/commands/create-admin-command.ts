/*
 * Creates an administrator directly in the data folder, by way of a server object that is opened
 * for this one task and never told to listen here. The password is settled before that object is
 * built, so two entries that differ end the command with the folder unopened.
 */
import type { ServerConfig } from "../config";
import { createAdmin } from "./admin-account";
import { readHiddenLine } from "./read-hidden-line";
import { serverFor } from "./serve-command";

async function askPassword(): Promise<string> {
  // Piped input is read once, with an empty prompt and no repetition.
  if (!process.stdin.isTTY) return readHiddenLine("");
  const password = await readHiddenLine("Password for the new admin: ");
  const again = await readHiddenLine("The same password again: ");
  if (password !== again) throw new Error("The two passwords differ.");
  return password;
}

/** Adds an administrator to the data folder; the password comes from KARVELO_ADMIN_PASSWORD or the terminal. */
export async function createAdminCommand(config: ServerConfig, email: string): Promise<void> {
  const password = config.adminPassword ?? (await askPassword());
  const server = serverFor(config);
  try {
    const account = await createAdmin(server, email, password);
    console.log(`Admin account created: ${account.email} (uid ${account.uid}).`);
  } finally {
    await server.close();
  }
}
