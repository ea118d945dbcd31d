// The package's core module alone, where its `create` comes from: the package's entry adds renderers
// to canvas, data URL and SVG text, which would ride in the bundles unused.
import { create } from 'qrcode/lib/core/qrcode';

// The modules of a QR code as one path, for both builds' views of it (NumberQr.tsx, NumberQr.native.tsx).

/** One square per dark module, in module units: a path of `M x y h1 v1 h-1 z` runs. */
export function qrPath(link: string): { path: string; modules: number } {
  const { modules } = create(link, { errorCorrectionLevel: 'M' });
  const runs: string[] = [];
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (modules.get(row, col)) runs.push(`M${col} ${row}h1v1h-1z`);
    }
  }
  return { path: runs.join(''), modules: modules.size };
}

/** A scanner wants a margin of light modules around the code: four, as the standard asks. */
export const QR_QUIET_MODULES = 4;

/** The code with its quiet margin, in module units: where the paper's square starts, its side, and the ink's path. */
export function qrDrawing(link: string): { path: string; start: number; span: number; viewBox: string } {
  const { path, modules } = qrPath(link);
  const start = -QR_QUIET_MODULES;
  const span = modules + QR_QUIET_MODULES * 2;
  return { path, start, span, viewBox: `${start} ${start} ${span} ${span}` };
}
