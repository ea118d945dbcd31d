const SAMPLE_RATE = 8000;

/**
 * A mono 16-bit PCM WAV of soft tones with pauses: short enough to seed quickly, long enough to
 * seek by five seconds in the player. `tones` are frequencies in Hz, one per half-second segment
 * (0 = silence).
 */
export function makeWav({ seconds, tones }: { seconds: number; tones: number[] }): Buffer {
  const samples = Math.round(seconds * SAMPLE_RATE);
  const data = Buffer.alloc(samples * 2);
  const segment = SAMPLE_RATE / 2;
  for (let i = 0; i < samples; i += 1) {
    const freq = tones[Math.floor(i / segment) % tones.length];
    const inSeg = i % segment;
    // Fade each segment in and out so the tones do not click.
    const envelope = Math.min(1, inSeg / 200, (segment - inSeg) / 200);
    const value = freq === 0 ? 0 : Math.sin((2 * Math.PI * freq * i) / SAMPLE_RATE) * 0.3 * envelope;
    data.writeInt16LE(Math.round(value * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
