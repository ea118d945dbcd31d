/** What a loaded recording tells the screen that plays it. */
export type AudioEvent =
  /** The recording can play; its length in seconds. */
  | { type: 'loaded'; duration: number }
  /** The position in seconds, every report interval while playing and once after each seek. */
  | { type: 'position'; position: number }
  /** Playback reached the end and stopped there. */
  | { type: 'ended' }
  /**
   * Playback stopped without being asked to: the browser refused to start it without a user gesture,
   * or the system took the audio for something else. The screen shows the paused state.
   */
  | { type: 'paused' }
  /** The recording could not be loaded or decoded. */
  | { type: 'failed' };

export type AudioPlayer = {
  play(): void;
  pause(): void;
  /** To a position in seconds; before the recording has loaded it is applied once it has. */
  seek(seconds: number): void;
  /**
   * The playback speed (1 normal, 1.5, 2), the voice kept at its pitch; before the recording has
   * loaded it is applied once it has, and it holds across pauses and seeks.
   */
  setRate(rate: number): void;
  /** Stops playback and frees the player; no event and no timer follows. Safe to call twice. */
  release(): void;
};

export type AudioLoadOptions = {
  /** Whether playback starts as soon as the recording has loaded. */
  autoplay: boolean;
  /** How often the position is reported while playing, in milliseconds. */
  reportEveryMs: number;
};

export type Audio = {
  /**
   * A player for an http(s) address. Any other address is not fetched: the player reports `failed`
   * at once and does nothing.
   */
  load(url: string, onEvent: (event: AudioEvent) => void, options: AudioLoadOptions): AudioPlayer;
};

/** Only web addresses are handed to a player. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url);
}
