// What `npm start` prints of the two programs it runs: the local backend and Expo's web server.
//
// Expo echoes the browser's console into the terminal (every log of the page, a hundred lines
// and more for one registration) and adds lines that mean nothing to someone who just wants the
// app open. Among them the backend's one line that matters, the SMS code of a registration, is
// easily missed. So:
// - the browser's console is left out unless asked for (`npm start -- --browser-logs`);
// - Expo's known chatter is left out (below: each line with the reason it means nothing here);
//   anything not known passes, so an error is never hidden;
// - the SMS code is printed in a frame, once the other output has gone quiet, so that it stands
//   at the end of what the terminal shows.

// eslint-disable-next-line no-control-regex
const ANSI = /\u001b\[[0-9;?]*[ -/]*[@-~]/g;

/** The text of a line as a reader sees it: no colour codes, no carriage return. */
export function plain(line) {
  return line.replace(ANSI, '').replace(/\r$/, '');
}

/** Lines of Expo's that say nothing a visitor of the page needs, with why. */
const CHATTER = [
  // The start script sets CI only when the caller's environment has it; the reload note is then noise.
  /^Metro is running in CI mode/,
  // React Native DevTools are for a phone's debugger: nothing here uses them, and the machine may be offline.
  /^\s*(WARN\s+)?Failed to (download|verify) the latest version of React Native DevTools/,
  // The app has no Expo Router; src/app is its composition root, which Expo mistakes for routes.
  /^Using src\/app as the root directory for Expo Router/,
  // The start script prints the address itself, once the page answers.
  /^Waiting on https?:\/\//,
  /^(›\s*)?Logs for your project will appear below/,
  /^Starting project at /,
  /^Starting Metro Bundler/,
  // The .env file and the build settings it switches on are the project's own, the same every start.
  /^env: (load|export) /,
  /^Experimental (bundle optimization|tree shaking) is enabled/,
];

/** A log of the app's console, as Expo prints it: "Web  LOG  …", "iOS  WARN  …". */
const CLIENT_LOG = /^(Web|iOS|Android|λ)\s+(LOG|INFO|WARN|ERROR|DEBUG|TRACE)\b/;

/**
 * A line that starts a message of its own: it ends a console log that ran over several lines
 * (Expo prints such a log and what follows it in one piece).
 */
const MESSAGE_START = [
  CLIENT_LOG,
  /^(Web|iOS|Android|λ) Bundl/,
  /^\s*(LOG|INFO|WARN|ERROR)\s/,
  /^(warning|error)\b/i,
  /^›/,
  ...CHATTER,
];

export function isChatter(line) {
  const text = plain(line);
  return CHATTER.some((pattern) => pattern.test(text));
}

export function startsMessage(line) {
  const text = plain(line);
  return MESSAGE_START.some((pattern) => pattern.test(text));
}

/** The backend's line for a code it texted (backend/src/routes/signupRoutes.ts). */
const SMS = /^SMS to \S+: your code is \S+$/;

export function isSmsLine(line) {
  return SMS.test(plain(line).trim());
}

/** The SMS line in a frame, with a blank line above and below. */
export function frameSms(line) {
  const text = plain(line).trim();
  const rule = '─'.repeat(text.length + 4);
  return ['', `┌${rule}┐`, `│  ${text}  │`, `└${rule}┘`, ''].join('\n');
}

/** How long the output must stay quiet before the SMS frame is printed, and the longest wait. */
export const SMS_QUIET_MS = 400;
export const SMS_LONGEST_MS = 3000;

/**
 * The filter of both programs' output. `write` takes finished text; `schedule(fn, ms)` and
 * `cancel(handle)` are the timers (injected, so that a test decides when they fire); `now()` the
 * clock in milliseconds.
 */
export function createStartOutput({ write, browserLogs = false, schedule = setTimeout, cancel = clearTimeout, now = Date.now }) {
  const partial = { expo: '', backend: '' };
  /** SMS frames waiting for the output to go quiet. */
  const waiting = [];
  let firstWaitingAt = 0;
  let timer = null;

  const flushSms = () => {
    if (timer !== null) cancel(timer);
    timer = null;
    if (waiting.length === 0) return;
    write(`${waiting.splice(0).join('\n')}\n`);
  };

  const armSms = () => {
    if (waiting.length === 0) return;
    if (timer !== null) cancel(timer);
    timer = null;
    const left = SMS_LONGEST_MS - (now() - firstWaitingAt);
    if (left <= 0) flushSms();
    else timer = schedule(flushSms, Math.min(SMS_QUIET_MS, left));
  };

  const print = (lines) => {
    if (lines.length === 0) return;
    write(`${lines.join('\n')}\n`);
    // Something else was printed: the frame waits until that has stopped.
    armSms();
  };

  /** Complete lines of one piece of output, the rest kept for the next piece. */
  const linesOf = (source, chunk) => {
    const text = partial[source] + chunk;
    const lines = text.split('\n');
    partial[source] = lines.pop() ?? '';
    return lines;
  };

  const fromExpo = (lines) => {
    const shown = [];
    // A console log runs on until a line that starts a message of its own, or the end of the piece.
    let inClientLog = false;
    for (const line of lines) {
      if (CLIENT_LOG.test(plain(line))) inClientLog = true;
      else if (inClientLog && startsMessage(line)) inClientLog = false;
      if (inClientLog && !browserLogs) continue;
      if (!inClientLog && isChatter(line)) continue;
      shown.push(line);
    }
    print(shown);
  };

  const fromBackend = (lines) => {
    const shown = [];
    for (const line of lines) {
      if (isSmsLine(line)) {
        if (waiting.length === 0) firstWaitingAt = now();
        waiting.push(frameSms(line));
      } else {
        shown.push(line);
      }
    }
    if (shown.length > 0) print(shown);
    else armSms();
  };

  return {
    expo: (chunk) => fromExpo(linesOf('expo', String(chunk))),
    backend: (chunk) => fromBackend(linesOf('backend', String(chunk))),
    /** Lines of the start script itself: printed as they are, before a waiting frame. */
    own: (text) => print([text]),
    /** Whatever is still held (the programs ended). */
    end: () => {
      if (partial.expo !== '') fromExpo([partial.expo]);
      if (partial.backend !== '') fromBackend([partial.backend]);
      partial.expo = '';
      partial.backend = '';
      flushSms();
    },
  };
}
