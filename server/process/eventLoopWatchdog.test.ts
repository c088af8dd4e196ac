/*
 * Runs a real child process in each test, because the watchdog ends its whole process with SIGKILL
 * and would take the test runner down too.
 */
import { expect, test } from 'vitest';
import { ended, runTypeScript } from '../testing/childProcesses.ts';

test('a process whose event loop stops turning is killed, with its line on stderr', async () => {
  const { code, signal, stderr } = await ended(
    runTypeScript('server/testing/stallingProcess.ts', { STALL: 'stuck', STALL_MS: '300' }),
  );
  // Node reports a null exit code when a signal ended the child.
  expect({ code, signal, stderr }).toEqual({ code: null, signal: 'SIGKILL', stderr: 'Ravix stopped: stuck\n' });
}, 30_000);

test('a busy process whose loop still turns between its tasks is left alone', async () => {
  const { code, stderr } = await ended(
    runTypeScript('server/testing/stallingProcess.ts', { STALL: 'busy', STALL_MS: '1000' }),
  );
  expect({ code, stderr }).toEqual({ code: 0, stderr: '' });
}, 30_000);
