import { create } from 'qrcode';
import { qrPath } from './NumberQr';

// Held against the package's own entry: the app takes `create` from its core module alone.

describe('the QR path of a tel: link', () => {
  const link = 'tel:+78005551234';
  const squares = (path: string) => new Set(path.split('M').filter(Boolean).map((run) => run.replace('h1v1h-1z', '')));

  it('draws one square for each dark module and none for a light one', () => {
    const { modules } = create(link, { errorCorrectionLevel: 'M' });
    const drawn = squares(qrPath(link).path);
    for (let row = 0; row < modules.size; row += 1) {
      for (let col = 0; col < modules.size; col += 1) {
        expect([row, col, drawn.has(`${col} ${row}`)]).toEqual([row, col, modules.get(row, col) === 1]);
      }
    }
    expect(qrPath(link).modules).toBe(modules.size);
  });

  it('has the finder patterns a scanner looks for in three corners', () => {
    const { path, modules } = qrPath(link);
    const drawn = squares(path);
    // The outer ring of each 7×7 finder is dark, the ring inside it light.
    for (const [top, left] of [[0, 0], [0, modules - 7], [modules - 7, 0]]) {
      for (let i = 0; i < 7; i += 1) {
        expect(drawn.has(`${left + i} ${top}`)).toBe(true);
        expect(drawn.has(`${left} ${top + i}`)).toBe(true);
      }
      expect(drawn.has(`${left + 1} ${top + 1}`)).toBe(false);
    }
  });
});
