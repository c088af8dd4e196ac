/** The leaderboard service of the browser tests: beside the preview, or where E2E_SERVICE_PORT says. */
export const SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? Number(process.env.E2E_PORT ?? 4173) + 10);
export const SERVICE_URL = `http://127.0.0.1:${SERVICE_PORT}`;
