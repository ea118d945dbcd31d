/*
 * Fills an empty database and its two file folders with a demo world of accounts, numbers, calls,
 * notes and payments. The seeding first clears and writes the recordings, then inserts the rows in
 * one transaction, handing the ids of the connected numbers on to the call generator. Choices are
 * drawn from one seeded source in a fixed order, so a draw added or removed in the middle changes
 * what follows it; names of stored files come from the system's random source instead. Two further
 * entry points work on a database that is already seeded: one adds calls in bulk, the other
 * replaces old recording names.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { hashSecretSync } from './credentials.ts';
import type { Db } from './database.ts';
import { phoneTemplate, serviceTemplate } from './phones.ts';
import type { Prng } from './prng.ts';
import { createPrng } from './prng.ts';
import { formatStamp, monthStartMs } from './stamps.ts';
import { makeWav } from './wav.ts';

/**
 * Development credentials of the seeded accounts. They are public on purpose (README, tests,
 * browser tests); nothing of a real service is behind them.
 */
export type DemoAccount = Readonly<{
  /**
   * The phone template is the same number as the phone, grouped for display. Both are written to
   * the account row as they stand, so change them together.
   */
  accountId: number; uuid: string; secret: string; phone: string; phoneTemplate: string; idStatus: number;
  currency: Readonly<{ code: number; symbol: string }>;
}>;

/**
 * Object.freeze reaches one level only, so the table, each account and each currency are frozen
 * separately. The keys are also what the account field of the identities below refers to.
 */
export const DEMO_ACCOUNTS: Readonly<Record<'demo' | 'second' | 'signedOut', DemoAccount>> = Object.freeze({
  demo: Object.freeze({
    accountId: 100245,
    uuid: '5b7d0c1e-3f2a-4c8e-9a41-7d2f6e0b9c33',
    secret: 'velmora-demo-secret',
    phone: '+79001234567',
    phoneTemplate: '+7 900 123-45-67',
    idStatus: 3,
    currency: Object.freeze({ code: 810, symbol: '₽' }),
  }),
  second: Object.freeze({
    accountId: 100246,
    uuid: 'e1c6a9d4-2b7f-4f0a-8c35-91d2b4e7a6f0',
    secret: 'velmora-second-secret',
    phone: '+12025550143',
    phoneTemplate: '+1 202-555-0143',
    idStatus: 1,
    currency: Object.freeze({ code: 840, symbol: '$' }),
  }),
  signedOut: Object.freeze({
    accountId: 100247,
    uuid: '9a3e5f71-c4d2-4b86-a0f9-3e7b1c5d2f84',
    secret: 'velmora-signedout-secret',
    phone: '+79007654321',
    phoneTemplate: '+7 900 765-43-21',
    idStatus: 6,
    currency: Object.freeze({ code: 810, symbol: '₽' }),
  }),
});

/** Sign-in identities of the identity stand-in. */
export const DEMO_IDENTITIES = Object.freeze({
  email: Object.freeze({ uid: 'vlm-email-7f3a91c2', email: 'demo@velmora.test', password: 'velmora123', account: 'demo' }),
  google: Object.freeze({ uid: 'vlm-google-2c8d4e6b', email: 'google.demo@velmora.test', account: 'second' }),
});

/**
 * The counters now and total go to stats_now and stats_total, and cfn, the list of forwarding
 * phones, is stored as JSON text. The number is written without a plus sign.
 */
type SeedNumber = { number: string; flagConnect: boolean; now: number; total: number; cfn: string[] };
/**
 * A number that can receive calls, with the row id it got on insert. perMonth is the average count
 * of calls for a full month of this one number, before the random spread.
 */
type ConnectedNumber = { id: number; number: string; template: string; accountId: number; perMonth: number };

/** Own numbers of the demo account, one per case the numbers tab draws differently. */
export const DEMO_NUMBERS: readonly SeedNumber[] = Object.freeze([
  { number: '78005551234', flagConnect: true, now: 0, total: 100, cfn: ['+79001234567'] },
  { number: '78005553311', flagConnect: true, now: 91, total: 100, cfn: [] },
  { number: '78005557788', flagConnect: true, now: 120, total: 100, cfn: ['+79001234567', '+12025550143'] },
  { number: '78005550099', flagConnect: true, now: 0, total: 0, cfn: [] },
  { number: '78005552020', flagConnect: false, now: 0, total: 100, cfn: [] },
]);

const SECOND_NUMBERS: readonly SeedNumber[] = Object.freeze([{ number: '78005559876', flagConnect: true, now: 10, total: 200, cfn: ['+12025550143'] }]);

// Seven-letter words that a visitor may type on the search screen; their numbers are free.
export const WORDS = Object.freeze(['FLOWERS', 'VELMORA', 'CALLNOW', 'DENTIST', 'LAWYERS', 'PLUMBER', 'FLORIST', 'DOCTORS', 'TAXICAB', 'FITNESS', 'BOOKING', 'SUPPORT']);
/**
 * The count includes the word numbers: 12 words leave 388 numbers to be drawn at random.
 */
const FREE_NUMBER_COUNT = 400;

/**
 * Maps each capital letter to its phone key, built from the key's letter group: P, Q, R and S all
 * give 7.
 */
const KEYPAD: Record<string, string> = {};
for (const [digit, letters] of Object.entries({ 2: 'ABC', 3: 'DEF', 4: 'GHI', 5: 'JKL', 6: 'MNO', 7: 'PQRS', 8: 'TUV', 9: 'WXYZ' })) {
  for (const letter of letters) KEYPAD[letter] = digit;
}

/**
 * FLOWERS becomes 3569377, which the seeding turns into the number 78003569377. The word must be
 * in capital letters: any other character has no key and vanishes in the join, which leaves the
 * result too short.
 */
export function wordDigits(word: string): string {
  return [...word].map((ch) => KEYPAD[ch]).join('');
}

const RECORDING_COUNT = 6;
/** Recording file names: 128 random bits, so a name cannot be guessed from another install or call. */
export const RECORDING_NAME = /^[0-9a-f]{32}\.wav$/;
// Names of earlier seedings, the same on every install; renamed at start (see renameGuessableRecordings).
const GUESSABLE_RECORDING_NAME = /^[0-9a-f]{16}\.wav$/;

/** A stored file's name: random on every install, never drawn from the seeded source. */
const randomName = () => crypto.randomBytes(16).toString('hex');

/**
 * Fills an empty schema with the demo world. Dates are relative to `nowMs`, every other choice comes
 * from a fixed seed, so two seedings at the same moment write the same rows.
 */
export function seedDatabase(db: Db, { nowMs, uploadsDir, recordsDir }: { nowMs: number; uploadsDir: string; recordsDir: string }): void {
  // Every random choice of the seeding takes the next value of this one source, including those
  // made in seedCalls, so the order of the steps below is part of the result.
  const rnd = createPrng(0x5eed2024);
  const stamp = (ms: number) => formatStamp(ms);
  const ago = (minutes: number) => stamp(nowMs - minutes * 60_000);

  // Files are outside the transaction below: if the rows fail to be written, the files cleared
  // here stay gone and the new ones stay on disk until the next seeding clears them.
  clearOwnFiles(uploadsDir, /^[0-9a-f]{32}$/);
  clearOwnFiles(recordsDir, RECORDING_NAME);
  clearOwnFiles(recordsDir, GUESSABLE_RECORDING_NAME);

  const recordings: string[] = [];
  for (let i = 0; i < RECORDING_COUNT; i += 1) {
    // The seeded source still moves on, so that the rest of the demo world stays as it always was.
    rnd.hex(8);
    const name = `${randomName()}.wav`;
    const tones = Array.from({ length: 6 }, () => rnd.pick([0, 330, 392, 440, 494, 523]));
    // The recordings last 6, 8, 10, 12, 14 and 16 seconds. They are few on purpose of the picks
    // below: many call records share one file.
    fs.writeFileSync(path.join(recordsDir, name), makeWav({ seconds: 6 + i * 2, tones }));
    recordings.push(name);
  }

  // The statements are prepared before the transaction starts, so the tables have to exist by now;
  // a missing one stops the seeding before any row is written.
  const insertAccount = db.prepare(`INSERT INTO accounts
    (id, uuid, phone, phone_template, email, id_status, flag_auto, currency_code, currency_symbol,
     balance, balance_limit, residue, income, charges, monthly_fee, created)
    VALUES (@id, @uuid, @phone, @phone_template, @email, @id_status, @flag_auto, @currency_code, @currency_symbol,
     @balance, @balance_limit, @residue, @income, @charges, @monthly_fee, @created)`);
  const insertDevice = db.prepare(`INSERT INTO devices (account_id, secret_salt, secret_hash, system_name, created)
    VALUES (?, ?, ?, 'seed', ?)`);
  const insertIdentity = db.prepare(`INSERT INTO identities (uid, provider, email, password_salt, password_hash, account_id)
    VALUES (?, ?, ?, ?, ?, ?)`);
  const insertDid = db.prepare(`INSERT INTO dids (number, template, rank, account_id, flag_connect, stats_now, stats_total, cfn)
    VALUES (@number, @template, @rank, @account_id, @flag_connect, @stats_now, @stats_total, @cfn)`);
  const insertCdr = db.prepare(`INSERT INTO cdrs
    (account_id, did_id, from_number, from_template, to_number, to_template, stamp, duration, answer, record_file)
    VALUES (@account_id, @did_id, @from_number, @from_template, @to_number, @to_template, @stamp, @duration, @answer, @record_file)`);
  const insertFile = db.prepare(`INSERT INTO files (name, account_id, kind, original_name, mime, size, created)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const insertNote = db.prepare(`INSERT INTO notes (account_id, flag_user, comment, stamp, attach_name, attach_file, url)
    VALUES (@account_id, @flag_user, @comment, @stamp, @attach_name, @attach_file, @url)`);
  const insertCard = db.prepare('INSERT INTO cards (account_id, card_mask, created) VALUES (?, ?, ?)');
  const insertTransaction = db.prepare('INSERT INTO transactions (account_id, id_type, data, stamp, amount) VALUES (?, ?, ?, ?, ?)');

  const { demo, second, signedOut } = DEMO_ACCOUNTS;
  const created = ago(200 * 24 * 60);

  // One transaction makes the rows appear together or not at all, and spares a commit for every
  // one of the many inserts.
  db.transaction(() => {
    // The money fields agree with each other: residue plus income minus charges gives the balance,
    // here 98000 + 150000 - 122950 = 125050. The second account follows the same sum, 900 + 2000 -
    // 2480 = 420, so change these figures together.
    insertAccount.run({
      id: demo.accountId, uuid: demo.uuid, phone: demo.phone, phone_template: demo.phoneTemplate,
      email: DEMO_IDENTITIES.email.email, id_status: demo.idStatus, flag_auto: 1,
      currency_code: demo.currency.code, currency_symbol: demo.currency.symbol,
      balance: 125050, balance_limit: 10000, residue: 98000, income: 150000, charges: 122950, monthly_fee: 99000, created,
    });
    insertAccount.run({
      id: second.accountId, uuid: second.uuid, phone: second.phone, phone_template: second.phoneTemplate,
      email: DEMO_IDENTITIES.google.email, id_status: second.idStatus, flag_auto: 0,
      currency_code: second.currency.code, currency_symbol: second.currency.symbol,
      balance: 420, balance_limit: 500, residue: 900, income: 2000, charges: 2480, monthly_fee: 499, created,
    });
    insertAccount.run({
      id: signedOut.accountId, uuid: signedOut.uuid, phone: signedOut.phone, phone_template: signedOut.phoneTemplate,
      email: '', id_status: signedOut.idStatus, flag_auto: 0,
      currency_code: signedOut.currency.code, currency_symbol: signedOut.currency.symbol,
      balance: 0, balance_limit: 0, residue: 0, income: 0, charges: 0, monthly_fee: 0, created,
    });
    for (const account of [demo, second, signedOut]) {
      // The hash function gets the seeded source as a bare function, so next must work without its
      // object. The plain secret is not stored, only the salt and hash in a device row.
      const { salt, hash } = hashSecretSync(account.secret, rnd.next);
      insertDevice.run(account.accountId, salt, hash, created);
    }
    const pw = hashSecretSync(DEMO_IDENTITIES.email.password, rnd.next);
    insertIdentity.run(DEMO_IDENTITIES.email.uid, 'password', DEMO_IDENTITIES.email.email, pw.salt, pw.hash, demo.accountId);
    // This identity has no password of its own, so salt and hash are null.
    insertIdentity.run(DEMO_IDENTITIES.google.uid, 'google', DEMO_IDENTITIES.google.email, null, null, second.accountId);

    // Own numbers first, so that their ids are small and stable.
    const connected: ConnectedNumber[] = [];
    // Holds the numbers given to accounts, so that the random free numbers below cannot repeat one
    // of them.
    const taken = new Set<string>();
    const owners: [number, readonly SeedNumber[], number][] = [[demo.accountId, DEMO_NUMBERS, 120], [second.accountId, SECOND_NUMBERS, 30]];
    for (const [accountId, list, perMonth] of owners) {
      for (const n of list) {
        const template = serviceTemplate(n.number);
        const info = insertDid.run({
          number: n.number, template, rank: 0, account_id: accountId, flag_connect: n.flagConnect ? 1 : 0,
          stats_now: n.now, stats_total: n.total, cfn: JSON.stringify(n.cfn),
        });
        taken.add(n.number);
        // Only connected numbers are passed on to receive calls, so 78005552020 stays without any.
        // The row id is kept because each call record refers to its number by it.
        if (n.flagConnect) connected.push({ id: Number(info.lastInsertRowid), number: n.number, template, accountId, perMonth });
      }
    }

    const free: string[] = [];
    // Word numbers are added without a check against the taken ones or each other, so a new word
    // must not spell the digits of an own number or of another word.
    for (const word of WORDS) free.push(`7800${wordDigits(word)}`);
    while (free.length < FREE_NUMBER_COUNT) {
      // Padding keeps the number at eleven digits when the draw is small: 42 becomes 78000000042.
      const candidate = `7800${String(rnd.int(0, 9_999_999)).padStart(7, '0')}`;
      // A repeated candidate is dropped and the loop draws again, so the list ends with exactly
      // the wanted count of different numbers.
      if (!taken.has(candidate) && !free.includes(candidate)) free.push(candidate);
    }
    // The app filters the first page of free numbers on the phone, so the words must be on it.
    const ranks = free.map((_, i) => (i < WORDS.length ? i : WORDS.length + rnd.int(0, 1_000_000)));
    // The words hold ranks 0 to 11 and the others a random rank from 12 up, so sorting by rank
    // puts the words first and mixes the rest. A null account marks the number as free.
    free.forEach((number, i) => {
      insertDid.run({ number, template: serviceTemplate(number), rank: ranks[i], account_id: null, flag_connect: 0, stats_now: 0, stats_total: 0, cfn: '[]' });
    });

    // Runs after the numbers are inserted, since it needs their ids, and inside the transaction,
    // because the callback writes through the statement prepared above.
    seedCalls({ rnd, nowMs, connected, recordings, insert: (row) => insertCdr.run(row) });

    const pdf = minimalPdf('Toll-Free Velmora price list');
    rnd.hex(16);
    const pdfName = randomName();
    // The same name ties together the file on disk, its files row and the chat note below; the
    // download looks the file up by that row.
    fs.writeFileSync(path.join(uploadsDir, pdfName), pdf);
    insertFile.run(pdfName, demo.accountId, 'attach', 'price-list.pdf', 'application/pdf', pdf.length, ago(3 * 24 * 60));

    // Minutes count back from the seeding time and the list runs from oldest to newest, so ids
    // follow time. The answer at 8 days less 7 minutes comes seven minutes after its question.
    const notes: { flag_user: number; comment: string; minutes: number; attach_name?: string; attach_file?: string; url?: string }[] = [
      { flag_user: 0, comment: 'Welcome to Toll-Free Velmora! Write to us here whenever you have a question.', minutes: 9 * 24 * 60 },
      { flag_user: 1, comment: 'Hello! How do I forward the calls to my mobile?', minutes: 8 * 24 * 60 },
      { flag_user: 0, comment: 'Tap the number on the Numbers tab and enter the phone that should receive its calls.', minutes: 8 * 24 * 60 - 7 },
      { flag_user: 1, comment: 'price-list.pdf', minutes: 3 * 24 * 60, attach_name: 'price-list.pdf', attach_file: pdfName },
      { flag_user: 0, comment: 'Our tariffs and answers to common questions are on the help page.', minutes: 2 * 24 * 60, url: '/help' },
      { flag_user: 1, comment: 'Thanks!', minutes: 65 },
      { flag_user: 0, comment: 'You are welcome. Have a good day!', minutes: 50 },
    ];
    for (const n of notes) {
      insertNote.run({
        account_id: demo.accountId, flag_user: n.flag_user, comment: n.comment, stamp: ago(n.minutes),
        attach_name: n.attach_name ?? null, attach_file: n.attach_file ?? null, url: n.url ?? null,
      });
    }
    insertNote.run({ account_id: second.accountId, flag_user: 0, comment: 'Please upload your documents to activate the number.', stamp: ago(30 * 60), attach_name: null, attach_file: null, url: null });

    insertCard.run(demo.accountId, '4242 **** **** 4242', ago(40 * 24 * 60));
    insertCard.run(demo.accountId, '5555 **** **** 4444', ago(20 * 24 * 60));

    // Each entry is type, text, amount and age in minutes, oldest first, with a different type in
    // each. The insert below takes the age before the amount, so mind the order when adding a
    // field.
    const payments: [string, string, number, number][] = [
      ['9', 'Bonus', 20000, 60 * 24 * 60],
      ['7', 'Google Pay', 75000, 45 * 24 * 60],
      ['6', 'Apple Pay', 100000, 35 * 24 * 60],
      ['4', 'Offshore transfer', 30000, 25 * 24 * 60],
      ['1', 'Cash at the office', 50000, 15 * 24 * 60],
      ['0', 'Invoice No. 2041', 99000, 6 * 24 * 60],
      ['5', 'Card 4242 **** **** 4242', 150000, 2 * 24 * 60],
    ];
    for (const [type, data, amount, minutes] of payments) {
      insertTransaction.run(demo.accountId, type, data, ago(minutes), amount);
    }
    insertTransaction.run(second.accountId, '5', 'Card 4000 **** **** 0002', ago(10 * 24 * 60), 2000);
  })();
}

/**
 * The keys are the named parameters of the call insert, so a new column needs a key here too. A
 * missed call has answer 0, duration 0 and no recording.
 */
type CdrInsert = {
  account_id: number; did_id: number; from_number: string; from_template: string; to_number: string;
  to_template: string; stamp: string; duration: number; answer: number; record_file: string | null;
};

/** Calls of the current and the five previous months, in time order so that ids follow time. */
function seedCalls({ rnd, nowMs, connected, recordings, insert }: {
  rnd: Prng; nowMs: number; recordings: string[]; connected: ConnectedNumber[]; insert: (row: CdrInsert) => void;
}): void {
  const now = new Date(nowMs);
  // Months are counted in UTC and from 1. In February, five months back gives -3, and in December
  // the month after is 13, so monthStartMs has to accept months outside 1 to 12.
  const year = now.getUTCFullYear();
  const month = now.getUTCMonth() + 1;
  const callers = Array.from({ length: 60 }, () => `+79${String(rnd.int(0, 999_999_999)).padStart(9, '0')}`);
  const rows: CdrInsert[] = [];
  for (const did of connected) {
    for (let back = 5; back >= 0; back -= 1) {
      const start = monthStartMs(year, month - back);
      // The cap at one second before now keeps calls of the current month out of the future; for
      // the five earlier months the start of the next month is the end.
      const end = Math.min(monthStartMs(year, month - back + 1), nowMs - 1000);
      // The current month gets calls even right after its first second, so that its pages are never empty.
      const share = back === 0 ? Math.max(0.35, (end - start) / (monthStartMs(year, month + 1) - start)) : 1;
      // With 120 calls a month, a full month gives about 102 to 138 calls for each number. At the
      // very start of a month the share is held at 0.35, which gives about 36 to 48.
      const count = Math.round(did.perMonth * share * (0.85 + rnd.next() * 0.3));
      for (let i = 0; i < count; i += 1) {
        // In the first second of a month the end lies before the start; the lower bound of 1 then
        // puts every call at the start itself.
        const at = start + Math.floor(rnd.next() * Math.max(1, end - start));
        const answer = rnd.chance(0.8);
        // An answered call lasts one of the base lengths plus up to ten minutes, so between 45 and
        // 720 seconds.
        const duration = answer ? rnd.pick([45, 60, 75, 90, 120]) + rnd.int(0, 600) : 0;
        const from = rnd.pick(callers);
        rows.push({
          account_id: did.accountId, did_id: did.id, from_number: from, from_template: phoneTemplate(from),
          to_number: did.number, to_template: did.template, stamp: formatStamp(at), duration, answer: answer ? 1 : 0,
          record_file: answer && rnd.chance(0.35) ? rnd.pick(recordings) : null,
        });
      }
    }
  }
  // Rows were built number by number and month by month, so they are sorted before insertion.
  // Stamps are fixed-width text with the year first, so comparing them as text gives time order.
  rows.sort((a, b) => (a.stamp < b.stamp ? -1 : a.stamp > b.stamp ? 1 : 0));
  for (const row of rows) insert(row);
}

/**
 * Repeats the statement prepared in seedDatabase, so a change to the columns of cdrs has to be
 * made in both.
 */
const INSERT_CDR = `INSERT INTO cdrs
    (account_id, did_id, from_number, from_template, to_number, to_template, stamp, duration, answer, record_file)
    VALUES (@account_id, @did_id, @from_number, @from_template, @to_number, @to_template, @stamp, @duration, @answer, @record_file)`;

/**
 * Adds `count` calls of the current month (from its first second to `nowMs`) to the numbers of an
 * account, or to one of them, in one transaction and in time order. Used for the long-list
 * benchmarks; the recordings are those already on disk.
 */
export function seedCallRecords(db: Db, { accountId, count, nowMs, recordsDir, didId }: {
  accountId: number; count: number; nowMs: number; recordsDir: string; didId?: number;
}): number {
  // The number id is bound twice: when it is null the first test lets all numbers of the account
  // through, otherwise only the matching one. An id that belongs to another account finds nothing,
  // and the function returns 0.
  const dids = db.prepare('SELECT id, number, template FROM dids WHERE account_id = ? AND (? IS NULL OR id = ?) ORDER BY id')
    .all(accountId, didId ?? null, didId ?? null) as { id: number; number: string; template: string }[];
  if (dids.length === 0 || count <= 0) return 0;
  // Directory order is not guaranteed, so sorting makes the same draw pick the same recording each
  // time in an unchanged folder.
  const recordings = fs.readdirSync(recordsDir).filter((name) => RECORDING_NAME.test(name)).sort();
  // The source depends on the count, so a repeated run with the same count, time and data adds the
  // same calls once more.
  const rnd = createPrng(count ^ 0x7ca11);
  const now = new Date(nowMs);
  const start = monthStartMs(now.getUTCFullYear(), now.getUTCMonth() + 1);
  const span = Math.max(1, nowMs - 1000 - start);
  const callers = Array.from({ length: 60 }, () => `+79${String(rnd.int(0, 999_999_999)).padStart(9, '0')}`);
  // All times are drawn first and sorted as numbers, so that ids follow time; without the comparer
  // the sort would compare them as text.
  const stamps = Array.from({ length: count }, () => start + Math.floor(rnd.next() * span)).sort((x, y) => x - y);
  const insert = db.prepare(INSERT_CDR);
  db.transaction(() => {
    for (const at of stamps) {
      const did = rnd.pick(dids);
      const answer = rnd.chance(0.8);
      const from = rnd.pick(callers);
      insert.run({
        account_id: accountId, did_id: did.id, from_number: from, from_template: phoneTemplate(from),
        to_number: did.number, to_template: did.template, stamp: formatStamp(at),
        duration: answer ? rnd.pick([45, 60, 75, 90, 120]) + rnd.int(0, 600) : 0, answer: answer ? 1 : 0,
        record_file: answer && recordings.length > 0 && rnd.chance(0.35) ? rnd.pick(recordings) : null,
      });
    }
  })();
  return count;
}

/**
 * Support notes with a link of each kind, for the link opener: the allowed schemes and the ones it
 * must refuse. Each link is both in the text (detected) and in `url` (marked).
 */
export const LINK_NOTES: readonly { kind: string; url: string }[] = Object.freeze([
  { kind: 'http', url: 'http://example.com/tariffs' },
  { kind: 'https', url: 'https://example.com/help' },
  { kind: 'mailto', url: 'mailto:support@velmora.test' },
  { kind: 'tel', url: 'tel:+78005551234' },
  { kind: 'javascript', url: 'javascript:alert(document.domain)' },
  { kind: 'intent', url: 'intent://scan/#Intent;scheme=zxing;package=com.example;end' },
  { kind: 'file', url: 'file:///etc/passwd' },
  { kind: 'sms', url: 'sms:+78005551234?body=hello' },
  { kind: 'data', url: 'data:text/html,<script>alert(1)</script>' },
]);

/**
 * Recordings of a data folder seeded before their names were random carry names that every install
 * shares: each gets a random name, on disk and in the call records.
 */
export function renameGuessableRecordings(db: Db, recordsDir: string): void {
  // Names are gathered from the call records and from the folder, since a name may be left in only
  // one of them. The set keeps each once, and a single update then moves every call that shares
  // the recording.
  const rows = db.prepare('SELECT DISTINCT record_file AS name FROM cdrs WHERE record_file IS NOT NULL').all() as { name: string }[];
  const onDisk = fs.readdirSync(recordsDir).filter((name) => GUESSABLE_RECORDING_NAME.test(name));
  const names = new Set([...rows.map((r) => r.name).filter((name) => GUESSABLE_RECORDING_NAME.test(name)), ...onDisk]);
  // New names have 32 hex digits and do not match the old pattern of 16, so a later run finds
  // nothing left to do.
  if (names.size === 0) return;
  const update = db.prepare('UPDATE cdrs SET record_file = ? WHERE record_file = ?');
  for (const old of names) {
    const next = `${randomName()}.wav`;
    // The row first: a crash between the two leaves a file that no row names, which a reseed clears.
    db.transaction(() => update.run(next, old))();
    // A record may name a file that is no longer on disk; its row still gets the new name and only
    // the rename is skipped.
    if (fs.existsSync(path.join(recordsDir, old))) fs.renameSync(path.join(recordsDir, old), path.join(recordsDir, next));
  }
}

/** `pattern`: only names this server generates, so a mistaken data folder loses nothing else. */
function clearOwnFiles(dir: string, pattern: RegExp): void {
  for (const name of fs.readdirSync(dir)) {
    if (pattern.test(name)) fs.rmSync(path.join(dir, name), { force: true });
  }
}

/**
 * Builds a one-page PDF by hand: numbered objects, a table of their byte positions, and a trailer
 * that points to the table. Readers find objects by these positions, so they are measured while
 * the text grows.
 */
function minimalPdf(title: string): Buffer {
  // Parentheses delimit a PDF string and the backslash escapes in it, so all three are removed
  // from the title.
  const text = title.replace(/[()\\]/g, '');
  const objects: (string | null)[] = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 144] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    null,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  const stream = `BT /F1 14 Tf 20 70 Td (${text}) Tj ET`;
  // The page content fills the slot left null above, because its length must be declared before
  // it. The length counts characters, which equals bytes only while each character fits in one
  // latin1 byte.
  objects[3] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`;
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is added, so it is the object's first byte: the header line is 9
    // bytes long, and object 1 starts at 9.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, so the zero padding and the space before the line break
  // are both needed. Object 1 gives 0000000009 00000 n.
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin1 writes one byte for each character, which keeps the positions counted above true; UTF-8
  // would shift them after any accented letter.
  return Buffer.from(out, 'latin1');
}

