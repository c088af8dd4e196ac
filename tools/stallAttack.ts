/**
 * A stranger trying to stall the leaderboard service on 127.0.0.1:PORT, run by boardReads.ts in
 * a process of its own, from addresses of its own (not the readers' 127.0.0.1): bodies of 16,000
 * `[` sent as sign-ups, two at a time, from one; 300 connections dripping a body a byte a second
 * from another, each opened again once the service drops it. Runs until its parent says stop,
 * then sends back what the service answered.
 */
import { request } from 'node:http';
import { connect } from 'node:net';

const port = Number(process.argv[2]);
const DEEP_FROM = '127.0.0.2';
const SLOW_FROM = '127.0.0.3';
/** Just under the service's body limit of 16 KiB: the deepest body it reads at all. */
const DEEP_BODY = '['.repeat(16_000);
const DEEP_IN_FLIGHT = 2;
const SLOW_CONNECTIONS = 300;
/** Before opening a connection the service dropped: an attacker who spins only spins itself. */
const REOPEN_MS = 1000;

export interface StallReport {
  /** Deep bodies answered, by status; 0 for a connection dropped before an answer. */
  deep: Record<string, number>;
  /** Slow bodies cut off by the request timeout (408). */
  slowCut: number;
  /** Connections closed as soon as they were opened: past the cap of one address. */
  refused: number;
}

const report: StallReport = { deep: {}, slowCut: 0, refused: 0 };
let stopping = false;

/** A deep body sent as a sign-up: the status it was answered with. */
function sendDeepBody(): Promise<number> {
  return new Promise((resolve) => {
    const headers = { 'content-type': 'application/json' };
    const options = { host: '127.0.0.1', port, localAddress: DEEP_FROM, method: 'POST', path: '/api/players', headers };
    const sent = request(options, (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    // Dropped mid-body, as the service may do: counted as its own answer.
    sent.on('error', () => resolve(0));
    sent.end(DEEP_BODY);
  });
}

async function deepBodies(): Promise<void> {
  while (!stopping) {
    const status = await sendDeepBody();
    report.deep[status] = (report.deep[status] ?? 0) + 1;
    if (status === 0) await new Promise((resolve) => setTimeout(resolve, REOPEN_MS));
  }
}

function slowBody(): void {
  if (stopping) return;
  const socket = connect({ host: '127.0.0.1', port, localAddress: SLOW_FROM });
  let answer = '';
  let drip: NodeJS.Timeout | undefined;
  socket.on('connect', () => {
    socket.write(
      'POST /api/players HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 16000\r\n\r\n',
    );
    drip = setInterval(() => socket.write('a'), 1000);
  });
  socket.on('data', (chunk) => {
    answer += chunk;
  });
  socket.on('error', () => {});
  socket.on('close', () => {
    clearInterval(drip);
    if (answer.startsWith('HTTP/1.1 408')) report.slowCut++;
    else if (answer === '') report.refused++;
    setTimeout(slowBody, REOPEN_MS);
  });
}

for (let connection = 0; connection < SLOW_CONNECTIONS; connection++) slowBody();
const attacks = Array.from({ length: DEEP_IN_FLIGHT }, () => deepBodies());
process.send?.('started');
process.once('message', async () => {
  stopping = true;
  await Promise.all(attacks);
  process.send?.(report, () => process.exit(0));
});
