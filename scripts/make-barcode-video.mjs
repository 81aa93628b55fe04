#!/usr/bin/env node
/**
 * Writes a short .y4m video of one EAN-13 barcode, black bars on white, for Chromium's fake camera
 * (--use-fake-device-for-media-stream --use-file-for-fake-video-capture=<file>), so the browser tests can scan
 * through the real camera path.
 *
 *   node scripts/make-barcode-video.mjs <12 or 13 digits> <out.y4m>
 */
import { writeFileSync } from 'node:fs';

const L = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const G = L.map((code) =>
  [...code]
    .map((b) => (b === '1' ? '0' : '1'))
    .reverse()
    .join(''),
);
const R = L.map((code) => [...code].map((b) => (b === '1' ? '0' : '1')).join(''));
// Which of the left six digits are written in the G set, by the first digit.
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];

export function checkDigit(twelve) {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(twelve[i]) * (i % 2 === 0 ? 1 : 3);
  return String((10 - (sum % 10)) % 10);
}

/** The 95 modules of an EAN-13 code, '1' for a bar. */
export function ean13Modules(code) {
  if (!/^\d{12,13}$/.test(code)) throw new Error('An EAN-13 code is 12 or 13 digits');
  const twelve = code.slice(0, 12);
  const full = twelve + checkDigit(twelve);
  if (code.length === 13 && code !== full) throw new Error(`The check digit of ${twelve} is ${full[12]}`);
  const parity = PARITY[Number(full[0])];
  let bits = '101';
  for (let i = 1; i <= 6; i++) bits += (parity[i - 1] === 'L' ? L : G)[Number(full[i])];
  bits += '01010';
  for (let i = 7; i <= 12; i++) bits += R[Number(full[i])];
  return `${bits}101`;
}

/** One grey frame (Y plane only matters; chroma neutral) with the code drawn across its middle. */
function frame(width, height, modules) {
  const module = Math.floor((width * 0.8) / (modules.length + 20));
  const quiet = 10 * module;
  const codeWidth = modules.length * module + 2 * quiet;
  const left = Math.floor((width - codeWidth) / 2);
  const top = Math.floor(height * 0.3);
  const bottom = Math.floor(height * 0.7);
  const y = Buffer.alloc(width * height, 235);
  for (let row = top; row < bottom; row++) {
    for (let m = 0; m < modules.length; m++) {
      if (modules[m] !== '1') continue;
      const x0 = left + quiet + m * module;
      y.fill(16, row * width + x0, row * width + x0 + module);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  return Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
}

export function barcodeVideo(code, { width = 640, height = 480, frames = 10, fps = 10 } = {}) {
  const modules = ean13Modules(code);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
  const one = frame(width, height, modules);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => one)]);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [code, out] = process.argv.slice(2);
  if (!code || !out) {
    console.error('usage: node scripts/make-barcode-video.mjs <12 or 13 digits> <out.y4m>');
    process.exit(2);
  }
  writeFileSync(out, barcodeVideo(code));
  console.log(`${out}: EAN-13 ${code}`);
}
