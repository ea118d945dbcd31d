/*
 * Runs the backend from the command line. The arguments are parsed and checked before anything
 * starts, the server is then started with the result, and its origin is printed once it is up. A
 * failure on the way, a bad argument included, ends in the catch at the bottom, which prints the
 * message and exits with code 1.
 */
import path from 'node:path';
import { startServer } from './server.ts';

const USAGE = 'usage: node --import tsx backend/src/main.ts [--port N] [--data DIR] [--reset] [--dev] [--seed-calls N] [--web-origin URL]';
// Where `npx expo start --web` serves the web build unless told otherwise.
const DEFAULT_WEB_ORIGIN = 'http://localhost:8081';

type CliOptions = { port: number; dataDir?: string; reset: boolean; dev: boolean; seedCalls: number; webOrigin: string };

function parseArgs(argv: string[]): CliOptions {
  const opts: CliOptions = {
    port: Number(process.env.PORT || 8090), reset: false, dev: process.env.VELMORA_DEV === '1', seedCalls: 0,
    webOrigin: process.env.VELMORA_WEB_ORIGIN || DEFAULT_WEB_ORIGIN,
  };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    // The index moves on inside the branch, so a value is consumed together with its flag. A
    // missing value becomes NaN here, which the integer check after the loop turns into the usage
    // error.
    if (arg === '--port') opts.port = Number(argv[(i += 1)]);
    else if (arg === '--data') opts.dataDir = path.resolve(argv[(i += 1)] ?? '');
    else if (arg === '--reset') opts.reset = true;
    else if (arg === '--dev') opts.dev = true;
    else if (arg === '--seed-calls') opts.seedCalls = Number(argv[(i += 1)]);
    else if (arg === '--web-origin') opts.webOrigin = argv[(i += 1)] ?? '';
    else throw new Error(`unknown argument ${arg}\n${USAGE}`);
  }
  if (!Number.isInteger(opts.port) || opts.port < 0 || opts.port > 65535) throw new Error(`--port needs a number from 0 to 65535\n${USAGE}`);
  if (!Number.isInteger(opts.seedCalls) || opts.seedCalls < 0 || opts.seedCalls > 1_000_000) throw new Error(`--seed-calls needs a number from 0 to 1000000\n${USAGE}`);
  return opts;
}

async function main(): Promise<void> {
  const opts = parseArgs(process.argv.slice(2));
  const server = await startServer(opts);
  console.log(`backend listening on ${server.origin}`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With `once`, a second signal of the same kind meets Node's default action and ends the process
  // even if close() hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
});
