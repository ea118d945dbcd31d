import { useCallback, useEffect, useRef, useState } from 'react';
import type { TextKey } from '../../core/strings';
import type { PhoneReport } from '../PhoneInput/phoneNumbers';

// The state of the two registration steps that is worth testing on its own: the check of the
// number, the filter of the code field and the countdown before the code may be sent again.

/**
 * Types a number may have to register. The numbering plans of the US and Canada (and the rest of
 * +1) do not tell mobile numbers from fixed lines, so their numbers are all "FIXED_LINE_OR_MOBILE":
 * "MOBILE" alone would turn away every North American subscriber.
 */
const MOBILE_TYPES: readonly string[] = ['MOBILE', 'FIXED_LINE_OR_MOBILE'];

export type NumberCheck = { valid: boolean; message: TextKey | null };

/** The number may register when it is valid for its country and can receive a text message. */
export function checkNumber(report: Pick<PhoneReport, 'valid' | 'type'>): NumberCheck {
  if (!report.valid) return { valid: false, message: 'RegisterScreen.check-valid' };
  if (report.type !== null && MOBILE_TYPES.includes(report.type)) return { valid: true, message: null };
  return { valid: false, message: 'RegisterScreen.check-mobile' };
}

/** Until the number is nearly complete, a message would only nag while it is being typed. */
export const MESSAGE_FROM_LENGTH = 12;

export function shownMessage(value: string, message: TextKey | null): TextKey | null {
  return value.length >= MESSAGE_FROM_LENGTH ? message : null;
}

export type CodeFilter = { code: string | null; wrong: boolean };

const DIGITS = '0123456789';

/**
 * The code field's text after a change: slashes (as a pasted "12/34/56") go without a word; any
 * other character that is not a digit is wrong, and the field keeps it until the alert is closed.
 * One change gives one alert however many wrong characters it brought.
 */
export function filterCode(text: string): CodeFilter {
  const rest = text.split('/').join('');
  if (rest === '') return { code: null, wrong: false };
  const wrong = Array.from(rest).some((ch) => !DIGITS.includes(ch));
  return { code: rest, wrong };
}

/** The code can be confirmed from six characters on. */
export const CODE_LENGTH = 6;

export const RESEND_SECONDS = 120;
const TICK_MS = 1000;

/**
 * Seconds left before the code may be sent again: counts down from the first show, stops at 0 and
 * when the scene closes; `restart` begins a new count.
 */
export function useCountdown(seconds = RESEND_SECONDS): { left: number; restart: () => void } {
  const [left, setLeft] = useState(seconds);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    stop();
    setLeft(seconds);
    timer.current = setInterval(() => {
      setLeft((now) => {
        const next = Math.max(now - 1, 0);
        if (next === 0) stop();
        return next;
      });
    }, TICK_MS);
  }, [seconds, stop]);

  useEffect(() => {
    start();
    return stop;
  }, [start, stop]);

  return { left, restart: start };
}
