// The committed icon font is what the glyph list makes, and draws every glyph the code may name.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import * as fontkit from 'fontkit';
import { GLYPHS } from '../assets/icons/glyphs';

const root = join(__dirname, '..');

test('assets/icons is what scripts/make-icon-font.mjs makes from the list', () => {
  const run = spawnSync(process.execPath, [join(root, 'scripts/make-icon-font.mjs'), '--check'], { encoding: 'utf8' });
  expect(run.stderr).toBe('');
  expect(run.status).toBe(0);
});

test('the font has an outline for every glyph of the map, and nothing else of the set', () => {
  const font = fontkit.openSync(join(root, 'assets/icons/icons.ttf')) as fontkit.Font;
  const empty = Object.entries(GLYPHS)
    .filter(([, code]) => {
      const glyph = font.glyphForCodePoint(code);
      return glyph.id === 0 || glyph.path.commands.length === 0;
    })
    .map(([name]) => name);
  expect(empty).toEqual([]);
  expect(font.characterSet.filter((c) => c >= 0xe000 && c <= 0xf8ff).sort()).toEqual(Object.values(GLYPHS).sort());
});
