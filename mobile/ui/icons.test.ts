/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Font } from 'fonteditor-core';

import glyphs from './iconGlyphs.json';

const vendor = join(
  require.resolve('@expo/vector-icons/package.json'),
  '..',
  'build',
  'vendor',
  'react-native-vector-icons',
);

function drawnCodepoints(file: string): Set<number> {
  const { cmap, glyf } = Font.create(readFileSync(file), { type: 'ttf' }).get();
  return new Set(
    Object.entries(cmap)
      .filter(([, index]) => (glyf[index]?.contours?.length ?? 0) > 0)
      .map(([codepoint]) => Number(codepoint)),
  );
}

describe('the icon set', () => {
  it('names each glyph by the codepoint Ionicons gives it', () => {
    const ionicons: Record<string, number> = JSON.parse(
      readFileSync(join(vendor, 'glyphmaps', 'Ionicons.json'), 'utf8'),
    );
    const wrong = Object.entries(glyphs).filter(
      ([name, codepoint]) => ionicons[name] !== codepoint,
    );
    expect(wrong).toEqual([]);
  });

  it('has every glyph of the set in the font the app ships', () => {
    const drawn = drawnCodepoints(join(__dirname, '..', 'assets', 'fonts', 'icons.ttf'));
    const missing = Object.entries(glyphs).filter(([, codepoint]) => !drawn.has(codepoint));
    expect(missing).toEqual([]);
  });
});
