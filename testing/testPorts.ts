/**
 * Every loopback port the tests, the benchmarks and the screenshot tools take, in one place.
 * Each is a setting, so that two checkouts (or a contributor's own servers) can run side by side.
 */

function portSetting(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 && value < 65536 ? value : fallback;
}

/** `E2E_PORT`: the build's preview that the browser tests open (4173). */
export const PREVIEW_PORT = portSetting('E2E_PORT', 4173);

/** `E2E_SERVICE_PORT`: the leaderboard service the browser tests' preview sends /api to (the preview's + 10). */
export const SERVICE_PORT = portSetting('E2E_SERVICE_PORT', PREVIEW_PORT + 10);
export const SERVICE_URL = `http://127.0.0.1:${SERVICE_PORT}`;

/**
 * `TEST_PORTS_FROM`: the first of 48 ports (4216 to 4263) where the Node tests and the service
 * benchmark start PostgreSQL servers and services, each on one free (see freeTestPort). The test
 * files start theirs at once, and each port handed out is passed over for a few seconds: 14 were
 * too few for a machine of many cores.
 */
const firstTestPort = portSetting('TEST_PORTS_FROM', 4216);
export const TEST_PORTS = { first: firstTestPort, last: firstTestPort + 47 } as const;

/** `TOOLS_PORT`: the preview of the build that the benchmarks and the screenshot tools open (4199), beside the tests'. */
export const TOOLS_PORT = portSetting('TOOLS_PORT', 4199);
