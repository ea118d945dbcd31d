/*
 * Checks the player's helpers from plain figures up to calls that reach the device. The time, jump
 * and playability tables call pure functions. The opening and sharing cases build a fresh test
 * store each, run one action, and then read what the fake router, dialogs, share sheet, clipboard
 * and link opener have recorded. Sharing is a chain of fallbacks, so those cases also assert that
 * the later steps stayed unused.
 */
import { createTestStore } from '../state/testing/createTestStore';
import { backTarget, forwardTarget, isPlayable, openRecord, playTime, recordingAddress, shareContent, shareRecording } from './playerActions';
import { record } from './testing/statsFixtures';

describe('what the player shows', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [59.9, '00:59'],
    [60, '01:00'],
    [65, '01:05'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [36000, '10:00:00'],
  ])('the player writes %s s as %s', (seconds, text) => {
    // Fractions are floored, so 59.9 stays 00:59 instead of rounding up to a minute. 3599 is the
    // last value without an hour part; 3725 is 3600 + 2 × 60 + 5. Hours are not padded, minutes
    // and seconds are.
    expect(playTime(seconds)).toBe(text);
  });

  it.each([
    [null, 0, 5],
    [0, 0, 5],
    [3, 0, 8],
    [5, 0, 10],
    [5.5, 0.5, 10.5],
    [12.7, 7.7, 17.7],
  ])('from position %s, back goes to %s and forward to %s', (position, back, forward) => {
    // Compared within a tolerance because 12.7 - 5 in binary floating point need not equal 7.7
    // exactly.
    expect(backTarget(position)).toBeCloseTo(back, 10);
    expect(forwardTarget(position)).toBeCloseTo(forward, 10);
  });

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
  ])('answered %s and recorded %s: playable %s', (answer, recorded, playable) => {
    expect(isPlayable(record(1, answer, recorded))).toBe(playable);
  });
});

describe('opening and sharing a recording', () => {
  it('opens the player straight through the router with the record, once, and nothing for an unplayable one', () => {
    const { store, router } = createTestStore();
    // The store is put offline first: opening must not depend on the connection state.
    store.setNetStatus({ type: 'none', isConnected: false, isInternetReachable: false });
    expect(openRecord(store, record(4, true, false))).toBe(false);
    expect(openRecord(store, record(4))).toBe(true);
    // A second tap while the player is up opens no second one.
    expect(openRecord(store, record(5))).toBe(false);
    // Comparing the whole call list shows that the unplayable record 4 and the later record 5 left
    // no trace in the router.
    expect(router.calls).toEqual([
      {
        op: 'show',
        key: 'RecordPlay',
        params: {
          record_url: 'http://127.0.0.1:8090/records/4.wav',
          from_number: '+7 900 000-00-4',
          to_number: '+7 800 555-12-34',
          from: '2026-12-01 10:00:00',
        },
      },
    ]);
  });

  it.each([
    ['https://rec.example/a.mp3', 'https://rec.example/a.mp3'],
    ['', 'https://velmora.test/sample.mp3'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:audio/wav;base64,AAAA', null],
  ])('the address %j loads %j', (url, loaded) => {
    const { store } = createTestStore();
    // Only an empty address falls back to the sample; one with another scheme gives null, not the
    // sample.
    expect(recordingAddress(store, url)).toBe(loaded);
  });

  describe('sharing a recording', () => {
    const params = { record_url: 'http://h/r.wav', from_number: '+7 900', to_number: '+7 800', from: '2026-12-01 10:00:00' };

    it('uses the share sheet where there is one', async () => {
      const { store, services } = createTestStore();
      await shareRecording(store, params);
      expect(services.share.shared).toHaveLength(1);
      expect(services.clipboard.copied).toEqual([]);
    });

    it.each([
      ['copies the link and says so', false, { copied: ['http://h/r.wav'], toast: 'Link copied', opened: [] }],
      ['opens the recording when the clipboard is refused too', true, { copied: [], toast: undefined, opened: ['http://h/r.wav'] }],
    ])('without a sheet %s', async (_name, refuses, expected) => {
      const { store, services, dialogs } = createTestStore();
      services.share.hasSheet = false;
      services.clipboard.refuses = refuses;
      await shareRecording(store, params);
      // When the clipboard refuses, no toast may claim a copy, and the link is opened instead.
      expect({ copied: services.clipboard.copied, toast: dialogs.toast?.text, opened: services.linking.opened }).toEqual(expected);
      expect(services.share.shared).toEqual([]);
    });

    it('without a sheet and without a web link does nothing', async () => {
      const { store, services, dialogs } = createTestStore();
      services.share.hasSheet = false;
      // A non-web address becomes an empty link, which ends the share before the clipboard is
      // tried.
      await shareRecording(store, { ...params, record_url: 'javascript:x' });
      expect([services.clipboard.copied, services.linking.opened, dialogs.toast]).toEqual([[], [], null]);
    });
  });

  it('shares with the title as it stands, the call in the message, and only a web link', () => {
    const params = { record_url: 'http://h/r.wav', from_number: '+7 900', to_number: '+7 800', from: '2026-12-01 10:00:00' };
    expect(shareContent(params)).toEqual({ title: 'AppDorvik', message: '2026-12-01 10:00:00 +7 900 / +7 800', url: 'http://h/r.wav' });
    expect(shareContent({ ...params, record_url: 'javascript:x' }).url).toBe('');
  });
});
