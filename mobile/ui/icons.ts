import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './iconGlyphs.json';

/**
 * Ionicons, limited to the glyphs the app draws, so the font every first load fetches is a few
 * kilobytes instead of the whole set's 390. A glyph not in the set yet: `npm run icons -w mobile
 * -- <name>`.
 */
export const Ionicons = createIconSet(
  glyphs,
  'marcoria-icons',
  require('../assets/fonts/icons.ttf'),
);

/** A glyph of the app's icon set (outline glyphs end in "-outline"). */
export type IconName = keyof typeof glyphs;
