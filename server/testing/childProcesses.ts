import { type ChildProcess, spawn } from 'node:child_process';

export interface Ended {
  code: number | null;
  signal: NodeJS.Signals | null;
  stderr: string;
}

export interface RunOptions {
  /** Loaded first: a failing disk, say. */
  imports?: string[];
}

/** A TypeScript file of the project run in a process of its own: as `npm start` runs the service, but through tsx. */
export function runTypeScript(file: string, env: Record<string, string>, options: RunOptions = {}): ChildProcess {
  const loaders = ['tsx', ...(options.imports ?? [])].flatMap((module) => ['--import', module]);
  return spawn(process.execPath, [...loaders, file], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/** How the process ended, with all it wrote to stderr. */
export function ended(child: ChildProcess): Promise<Ended> {
  let stderr = '';
  child.stderr?.setEncoding('utf8').on('data', (chunk) => {
    stderr += chunk;
  });
  return new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal, stderr })));
}

/** Settles once the process has written `text` to stdout. */
export function written(child: ChildProcess, text: string): Promise<void> {
  let stdout = '';
  return new Promise((resolve, reject) => {
    child.stdout?.setEncoding('utf8').on('data', (chunk) => {
      stdout += chunk;
      if (stdout.includes(text)) resolve();
    });
    child.once('exit', (code) => reject(new Error(`the process ended (${code}) before writing "${text}"`)));
  });
}
