/*
 * Feeds the output filter pieces of text as Expo and the backend would write them, and compares
 * what comes out, and when, with what a reader of the terminal should see. Each test builds its
 * own harness, so no held line, waiting frame or clock carries over from one to the next. Text
 * goes in through the filter's expo and backend entries, time passes by calls of advance, and the
 * result is read back as one string or as lines.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { createStartOutput, frameSms, SMS_LONGEST_MS, SMS_QUIET_MS } from './start-output.mjs';

/** The filter over a clock and timers that move only when the test says so. */
function harness({ browserLogs = false } = {}) {
  let now = 0;
  let nextId = 1;
  const timers = new Map();
  const written = [];
  const out = createStartOutput({
    write: (text) => written.push(text),
    browserLogs,
    now: () => now,
    schedule: (fn, ms) => {
      const id = nextId++;
      // Due times are absolute: a 400 ms timer set at 399 falls due at 799.
      timers.set(id, { fn, at: now + ms });
      return id;
    },
    cancel: (id) => timers.delete(id),
  });
  return {
    out,
    /** Moves the clock on, firing the timers that fall due. */
    advance(ms) {
      // The clock jumps the whole way before anything fires, so a callback that reads it sees the
      // end of the step, not its own due time.
      now += ms;
      // Runs over a sorted copy, earliest first: a timer set by a callback waits for the next
      // advance, and the check of the map skips one that an earlier callback cancelled.
      for (const [id, timer] of [...timers].sort((a, b) => a[1].at - b[1].at)) {
        if (timer.at <= now && timers.has(id)) {
          timers.delete(id);
          timer.fn();
        }
      }
    },
    text: () => written.join(''),
    // The last element is the empty string after the final newline; with nothing written the
    // result is an empty array.
    lines: () => written.join('').split('\n').slice(0, -1),
  };
}

const SMS = 'SMS to +79001234567: your code is 123456';

// What Expo printed for one registration, as it came (the reporter writes several lines at once).
const EXPO_PIECES = [
  'Starting project at /work/app\nUsing src/app as the root directory for Expo Router.\n',
  'Metro is running in CI mode, reloads are disabled. Remove CI=true to enable watch mode.\n',
  'Waiting on http://localhost:8081\n\u203a Logs for your project will appear below.\n',
  '\u001b[33m\u001b[7m\u001b[1m WARN \u001b[22m\u001b[27m\u001b[39m Failed to download the latest version of React Native DevTools. Using a fallback version instead.\n',
  'Web Bundled 12ms index.ts (1 module)\n',
  'Web \u001b[1m LOG \u001b[22m Running application "tollfreevelmora" with appParams:\n {"rootTag": "#root"} \nDevelopment-level warnings: ON.\nPerformance optimizations: OFF.\nWeb Bundled 1849ms src/app/appRoot.ts (703 modules)\n',
  'Web  LOG  local notification scheduled\nWeb  LOG  local notification scheduled\n',
  'Web  ERROR  Warning: something the page logged\n    at Component (http://localhost:8081/index.bundle?platform=web:1:2)\n',
  'Web Bundling failed 300ms index.ts\nerror: SyntaxError: src/app/start.web.ts: Unexpected token (3:4)\n',
];

describe("Expo's output", () => {
  test("leaves out the browser's console, multi-line logs included, and Expo's known chatter; keeps the bundler's lines and its errors", () => {
    const h = harness();
    for (const piece of EXPO_PIECES) h.out.expo(piece);
    assert.deepEqual(h.lines(), [
      'Web Bundled 12ms index.ts (1 module)',
      'Web Bundled 1849ms src/app/appRoot.ts (703 modules)',
      'Web Bundling failed 300ms index.ts',
      'error: SyntaxError: src/app/start.web.ts: Unexpected token (3:4)',
    ]);
  });

  test("with --browser-logs the console is echoed, every line of it, and the chatter still is not", () => {
    const h = harness({ browserLogs: true });
    for (const piece of EXPO_PIECES) h.out.expo(piece);
    const lines = h.lines();
    assert.ok(lines.includes(' {"rootTag": "#root"} '));
    assert.ok(lines.includes('Performance optimizations: OFF.'));
    assert.equal(lines.filter((l) => l.endsWith('local notification scheduled')).length, 2);
    assert.ok(lines.includes('    at Component (http://localhost:8081/index.bundle?platform=web:1:2)'));
    assert.equal(lines.filter((l) => /CI mode|DevTools|Expo Router|Waiting on/.test(l)).length, 0);
  });

  test('a line split between two pieces is judged whole; a line no rule knows passes', () => {
    const h = harness();
    h.out.expo('Web  LOG  local notifica');
    h.out.expo('tion scheduled\n');
    h.out.expo('Something Expo says that no rule knows\n');
    h.out.expo('Metro is running in CI');
    // The unfinished line is not printed yet: without its newline the filter holds it, and its
    // start alone matches no chatter rule.
    assert.deepEqual(h.lines(), ['Something Expo says that no rule knows']);
    h.out.expo(' mode, reloads are disabled.\n');
    h.out.end();
    assert.deepEqual(h.lines(), ['Something Expo says that no rule knows']);
  });

  test('a console log runs on to the end of its piece, or to a line that starts a message of its own', () => {
    const h = harness();
    h.out.expo('Web  LOG  an object:\n{ a: 1 }\nand more of it\n');
    // No rule knows this line; it passes because each piece starts outside a console log, even
    // right after one that ended inside a log.
    h.out.expo('A line of its own\n');
    h.out.expo('Web  WARN  a warning:\ndetails\n ERROR  the server could not symbolicate\n');
    assert.deepEqual(h.lines(), ['A line of its own', ' ERROR  the server could not symbolicate']);
  });
});

describe('the SMS code', () => {
  test('is framed, and waits until the other output has gone quiet, so that it is printed last', () => {
    const h = harness();
    h.out.backend(`${SMS}\n`);
    assert.equal(h.text(), '', 'held while the page may still be printing');
    h.advance(SMS_QUIET_MS - 1);
    h.out.expo('Web Bundled 248ms src/core/phoneLibraryCode.ts (70 modules)\n');
    // The bundler's line at 399 ms set the timer anew, to 799; the clock now stands at 798, one
    // short of it.
    h.advance(SMS_QUIET_MS - 1);
    assert.equal(h.text(), 'Web Bundled 248ms src/core/phoneLibraryCode.ts (70 modules)\n');
    h.advance(1);
    assert.equal(h.text(), `Web Bundled 248ms src/core/phoneLibraryCode.ts (70 modules)\n${frameSms(SMS)}\n`);
    assert.ok(frameSms(SMS).includes(`\n│  ${SMS}  │\n`));
  });

  test('output that never stops holds it back no longer than the longest wait', () => {
    const h = harness();
    h.out.backend(`${SMS}\n`);
    let waited = 0;
    // Each round prints again after 200 ms, before the 400 ms of quiet are over. At 2800 ms only
    // 200 ms of the longest wait remain, so the timer falls due at 3000. The second condition ends
    // the loop should the frame never come.
    while (!h.text().includes('│') && waited < SMS_LONGEST_MS * 2) {
      h.out.expo('Web Bundled 1ms x.ts (1 module)\n');
      h.advance(SMS_QUIET_MS / 2);
      waited += SMS_QUIET_MS / 2;
    }
    assert.ok(waited <= SMS_LONGEST_MS, `printed after ${waited} ms`);
  });

  test("the browser's console does not hold it back (it is not printed), and the backend's other lines pass as they are", () => {
    const h = harness();
    h.out.backend(`backend listening on http://127.0.0.1:8090/\n${SMS}\n`);
    assert.equal(h.text(), 'backend listening on http://127.0.0.1:8090/\n');
    h.advance(SMS_QUIET_MS / 2);
    // A piece that is filtered out whole returns before the timer is touched, so the frame still
    // comes 400 ms after the backend's piece.
    h.out.expo('Web  LOG  analytics event SIGN_UP\n');
    h.advance(SMS_QUIET_MS / 2);
    assert.ok(h.text().endsWith(`${frameSms(SMS)}\n`));
  });

  test('two codes close together come out together; the end of the programs prints what is held', () => {
    const h = harness();
    h.out.backend(`${SMS}\n`);
    h.out.backend('SMS to +12025550143: your code is 654321\n');
    // The clock never moves here: ending flushes both waiting frames in one write, in the order
    // they came.
    h.out.end();
    assert.equal(h.text(), `${frameSms(SMS)}\n${frameSms('SMS to +12025550143: your code is 654321')}\n`);
  });
});
