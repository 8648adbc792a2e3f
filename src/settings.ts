/**
 * Settings supplied with the build (Vite's VITE_KARVELO_* variables); nothing is stored on the device.
 * The README lists each with its default.
 */
const env = import.meta.env;

/**
 * Reads one variable by its name without the common prefix: "ORG_NAME" looks up
 * VITE_KARVELO_ORG_NAME. A variable set to blank counts as unset and yields the fallback.
 */
function setting(name: string, fallback: string): string {
  const value = env[`VITE_KARVELO_${name}`] as string | undefined;
  return value === undefined || value === "" ? fallback : value;
}

export type BackendKind = "local" | "firebase";

/**
 * Worked out once, when the module loads, so later code sees fixed values; `as const` makes them
 * read-only to the type checker. With no variables set, the backend is "local".
 */
export const settings = {
  backend: setting("BACKEND", "local") as BackendKind,
  firebase: {
    apiKey: setting("FIREBASE_API_KEY", ""),
    appId: setting("FIREBASE_APP_ID", ""),
    messagingSenderId: setting("FIREBASE_MESSAGING_SENDER_ID", ""),
    projectId: setting("FIREBASE_PROJECT_ID", ""),
    storageBucket: setting("FIREBASE_STORAGE_BUCKET", ""),
  },
  organisation: {
    name: setting("ORG_NAME", "KARVELO"),
    addressLine1: setting("ORG_ADDRESS_LINE1", "12 Unity Road"),
    addressLine2: setting("ORG_ADDRESS_LINE2", "Ilorin, Kwara State"),
    website: setting("ORG_WEBSITE", "www.karvelo.ng"),
    phone: setting("ORG_PHONE", "+234 800 000 0000"),
    whatsapp: setting("ORG_WHATSAPP", "+234 800 000 0001"),
    email: setting("ORG_EMAIL", "care@karvelo.ng"),
  },
} as const;
