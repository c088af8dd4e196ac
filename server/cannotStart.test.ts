import { chmodSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import type { RunOptions } from './testing/childProcesses.ts';
import { FAILING_DISK, serviceProcesses } from './testing/serviceProcesses.ts';

const { places, service } = serviceProcesses();

/**
 * A folder this process's user may not write. Root writes anywhere: then the disk refuses the
 * writes as it refuses other users'. (Run as another user instead, the service could not reach
 * the checkout's own files where the checkout sits in a folder only its owner may enter.)
 */
function unwritableFolder(): { env: Record<string, string>; options: RunOptions } {
  chmodSync(places.folder, 0o555);
  if (process.getuid?.() !== 0) return { env: {}, options: {} };
  return { env: { DISK_FAULT: 'EACCES', DISK_FAULT_DIR: places.folder }, options: FAILING_DISK };
}

describe('a service that cannot start says why in one line, and ends with a non-zero code', () => {
  test.each([
    ['a full disk', { DISK_FAULT: 'ENOSPC' }, () => `the disk holding ${places.dataDir} is full`],
    ['a read-only disk', { DISK_FAULT: 'EROFS' }, () => `${places.dataDir} is on a read-only disk`],
  ])(
    '%s',
    async (_case, fault, reason) => {
      const { end } = await service({ ...fault, DISK_FAULT_DIR: places.folder }, FAILING_DISK);
      expect(await end).toEqual({ code: 1, signal: null, stderr: `Ravix cannot start: ${reason()}\n` });
    },
    60_000,
  );

  test('a folder this user may not write', async () => {
    const { env, options } = unwritableFolder();
    const { end } = await service(env, options);
    expect(await end).toEqual({
      code: 1,
      signal: null,
      stderr: `Ravix cannot start: this user may not write to ${places.folder}\n`,
    });
  }, 60_000);

  test.each([
    ['a setting that trusts every forwarded address', { TRUST_PROXY: 'true' }, /^TRUST_PROXY is a count of balancers/],
    [
      'PostgreSQL that does not answer',
      { DATABASE_URL: 'postgres://ravix:secret@127.0.0.1:1/ravix' },
      /^PostgreSQL at 127\.0\.0\.1:1 does not answer/,
    ],
  ])(
    '%s',
    async (_case, env, reason) => {
      const { end } = await service(env);
      const { code, stderr } = await end;
      expect({ code, lines: stderr.split('\n') }).toEqual({
        code: 1,
        lines: [expect.stringMatching(/^Ravix cannot start: /), ''],
      });
      expect(stderr.replace('Ravix cannot start: ', '')).toMatch(reason);
      expect(stderr).not.toContain('secret');
    },
    60_000,
  );
});
