import { log } from '../log';

/** Collects the diagnostic log's lines from now until `restore`, for tests that look at what was logged. */
export function captureLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const previous = log.setSink((line) => lines.push(line));
  return { lines, restore: () => log.setSink(previous) };
}
