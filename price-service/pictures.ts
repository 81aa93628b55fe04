/** The local product and recipe pictures: small SVG tiles, a colour per brand and the product's own words. */
import type { Listing } from './market/build';
import { hash } from './market/random';

const TONES = ['#32634A', '#8E4A2F', '#2F5D8E', '#7A5C1E', '#5B3F86', '#A23B48', '#2E7D7A', '#6B6B2A'];

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function lines(text: string, width: number): string[] {
  const out: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    if (line && `${line} ${word}`.length > width) {
      out.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) out.push(line);
  return out.slice(0, 4);
}

function tile(top: string, words: string, seed: string): string {
  const tone = TONES[hash(seed) % TONES.length] ?? '#32634A';
  const body = lines(words, 16)
    .map(
      (l, i) => `<text x="100" y="${104 + i * 22}" font-size="17" text-anchor="middle" fill="#1F2A24">${esc(l)}</text>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" rx="18" fill="#F8F5EF"/><rect x="0" y="0" width="200" height="54" rx="18" fill="${tone}"/><rect x="0" y="36" width="200" height="18" fill="${tone}"/><text x="100" y="34" font-size="18" font-weight="700" text-anchor="middle" fill="#FFFFFF" font-family="sans-serif">${esc(top.slice(0, 18))}</text><g font-family="sans-serif">${body}</g></svg>`;
}

export const productSvg = (l: Listing): string =>
  tile(l.item.brand, l.item.title.slice(l.item.brand.length).trim() || l.item.title, l.item.brand);

export const recipeSvg = (title: string, site: string): string => tile(site, title, title);
