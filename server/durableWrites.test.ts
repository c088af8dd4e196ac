import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { runningService } from './testing/serviceProcesses.ts';

/**
 * A disk of its own, mounted from a file through a loop device: only where a first one mounts
 * (as root, with loop devices and mkfs, as on CI's machine). Elsewhere the test says it did not run.
 */
function canMountLoop(): boolean {
  if (process.getuid?.() !== 0 || !existsSync('/dev/loop-control')) return false;
  const work = mkdtempSync(join(tmpdir(), 'ravix-disk-probe-'));
  try {
    const image = join(work, 'probe.img');
    const mounted = join(work, 'mounted');
    mkdirSync(mounted);
    execFileSync('truncate', ['-s', '8M', image]);
    execFileSync('mkfs.ext4', ['-q', '-F', image], { stdio: 'ignore' });
    execFileSync('mount', ['-o', 'loop', image, mounted], { stdio: 'ignore' });
    execFileSync('umount', [mounted]);
    return true;
  } catch {
    return false;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

const CAN_MOUNT = canMountLoop();

const SIGN_UPS = 200;

function run(command: string, ...args: string[]): void {
  execFileSync(command, args, { stdio: 'ignore' });
}

/** Unmounted once the service killed has let go of its files, which takes the kernel a moment. */
async function unmount(folder: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      run('umount', folder);
      return;
    } catch (error) {
      if (attempt === 50) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/** e2fsck answers 1 when it mended what a cut left half written: that is the point. */
function check(image: string): void {
  try {
    run('e2fsck', '-f', '-y', image);
  } catch (error) {
    if ((error as { status?: number }).status !== 1) throw error;
  }
}

test.runIf(CAN_MOUNT)(
  'every sign-up the embedded database acknowledged is on the disk: a copy of the disk as a power cut leaves it has them all',
  async () => {
    const work = mkdtempSync(join(tmpdir(), 'ravix-disk-'));
    const image = join(work, 'disk.img');
    const cut = join(work, 'cut.img');
    const mounted = join(work, 'mounted');
    mkdirSync(mounted);
    run('truncate', '-s', '128M', image);
    run('mkfs.ext4', '-q', '-F', image);
    const tokens: string[] = [];
    try {
      run('mount', '-o', 'loop', image, mounted);
      try {
        const service = await runningService({
          PGLITE_DIR: join(mounted, 'leaderboards'),
          LIMIT_NEW_PLAYERS: '100000',
        });
        try {
          for (let player = 0; player < SIGN_UPS; player++) {
            const answer = await fetch(`http://127.0.0.1:${service.port}/api/players`, {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify({ name: `Kept ${player}` }),
            });
            expect(answer.status).toBe(201);
            tokens.push(((await answer.json()) as { token: string }).token);
          }
          // The disk as a power cut leaves it: what reached the device, and nothing still in the page cache.
          copyFileSync(image, cut);
        } finally {
          service.stop();
        }
      } finally {
        await unmount(mounted);
      }
      check(cut);
      run('mount', '-o', 'loop', cut, mounted);
      try {
        // The service started again on what the cut left, as after a power cut: each player signs in, or was lost.
        const again = await runningService({ PGLITE_DIR: join(mounted, 'leaderboards') });
        try {
          let lost = 0;
          for (const token of tokens) {
            const me = await fetch(`http://127.0.0.1:${again.port}/api/players/me`, {
              headers: { authorization: `Bearer ${token}` },
            });
            if (me.status !== 200) lost++;
          }
          expect(lost, 'acknowledged sign-ups lost').toBe(0);
        } finally {
          again.stop();
        }
      } finally {
        await unmount(mounted);
      }
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  },
  120_000,
);
