import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Ended } from './testing/childProcesses.ts';
import { written } from './testing/childProcesses.ts';
import { FAILING_DISK, serviceProcesses } from './testing/serviceProcesses.ts';

const { places, service } = serviceProcesses();

/** Sign-ups until the service ends: the first after the disk fails reaches it. */
async function signUpsUntilEnded(port: number, end: Promise<Ended>): Promise<Ended> {
  let stopped = false;
  end.then(() => {
    stopped = true;
  });
  // Each a new name: a name taken would be refused rather than written.
  for (let count = 0; !stopped; count++) {
    await fetch(`http://127.0.0.1:${port}/api/players`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: `Late ${count}` }),
    }).catch(() => undefined);
  }
  return end;
}

test('the embedded database failing to write its tables stops the service at once, in one line', async () => {
  const { child, port, end } = await service(
    { DISK_FAULT: 'ENOSPC', DISK_FAULT_DIR: places.dataDir, DISK_FAULT_FROM: 'signal' },
    FAILING_DISK,
  );
  await written(child, 'being served');
  child.kill('SIGUSR2');
  const { code, stderr } = await signUpsUntilEnded(port, end);
  expect(code).toBe(1);
  expect(stderr).toMatch(
    new RegExp(
      `^Ravix stopped: the embedded database cannot write to ${places.dataDir} \\(.*No space left on device\\)\n$`,
    ),
  );
}, 60_000);

test('the embedded database failing to write its log, and spinning in its commit, is ended by the watchdog', async () => {
  const { child, port, end } = await service(
    {
      DISK_FAULT: 'ENOSPC',
      DISK_FAULT_DIR: join(places.dataDir, 'pg_wal'),
      DISK_FAULT_FROM: 'signal',
      STALL_TIMEOUT: '2',
    },
    FAILING_DISK,
  );
  await written(child, 'being served');
  child.kill('SIGUSR2');
  const { signal, stderr } = await signUpsUntilEnded(port, end);
  expect({ signal, stderr }).toEqual({
    signal: 'SIGKILL',
    stderr: 'Ravix stopped: stuck for 2 s, answering nothing (STALL_TIMEOUT)\n',
  });
}, 60_000);
