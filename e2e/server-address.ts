/** Where the browser tests' own server listens: KARVELO_E2E_PORT, 4173 by default. */
export const E2E_PORT = Number(process.env.KARVELO_E2E_PORT ?? 4173);
export const E2E_BASE_URL = `http://127.0.0.1:${E2E_PORT}`;
