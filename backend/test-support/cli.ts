import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));

/**
 * Starts the command-line server in a process of its own, on a free port and the given data folder.
 * `origin` is the address it prints, or undefined when it exits before listening; `stderr` is what it
 * wrote there so far (empty when it goes to this process's own stderr).
 */
export async function startCli(dataDir: string, args: string[] = [], { stderr = 'pipe' }: { stderr?: 'pipe' | 'inherit' } = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, '--port', '0', '--data', dataDir, ...args], {
    stdio: ['ignore', 'pipe', stderr], env: { ...process.env, VELMORA_DEV: '', PORT: '', VELMORA_WEB_ORIGIN: '' },
  });
  let err = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    err += chunk;
  });
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const origin = await new Promise<string | undefined>((resolve) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk;
      const m = /backend listening on (http:\/\/127\.0\.0\.1:\d+\/)\n/.exec(out);
      if (m) resolve(m[1]);
    });
    void exited.then(() => resolve(undefined));
  });
  return { child, origin, exited, stderr: () => err };
}
