/** Colour roles of the one dark theme. Screens name roles, never colours. */
export const palette = {
  base: '#0a0e1a',
  elevated: '#0f1424',
  surface: '#131a2e',
  ink: '#0a0e1a',
  border: 'rgba(255, 255, 255, 0.12)',
  borderSubtle: 'rgba(255, 255, 255, 0.08)',
  content: '#ffffff',
  contentSecondary: '#cbd5e1',
  contentMuted: '#94a3b8',
  accent: '#22c55e',
  accentHover: '#16a34a',
  accentSoft: 'rgba(34, 197, 94, 0.15)',
  gold: '#f5c042',
  goldSoft: 'rgba(245, 192, 66, 0.15)',
  info: '#6366f1',
  /** Text in the info role over its tint: `info` itself is too dark there for small text. */
  infoContent: '#a5b4fc',
  warning: '#f59e0b',
  danger: '#ef4444',
  /** Drop shadows: black, their opacity set where they are cast. */
  shadow: '#000000',
} as const;

export type PaletteRole = keyof typeof palette;

/** Tints of roles that have no soft variant of their own (alpha 0.15). */
export const tint = {
  info: 'rgba(99, 102, 241, 0.15)',
  warning: 'rgba(245, 158, 11, 0.15)',
  danger: 'rgba(239, 68, 68, 0.15)',
  /** `elevated` at 0.8, the fill of text fields. */
  field: 'rgba(15, 20, 36, 0.8)',
  /** The dialog backdrop. */
  backdrop: 'rgba(0, 0, 0, 0.6)',
  /** `surface` at 0.6, the panel that holds a form over the glow. */
  panel: 'rgba(19, 26, 46, 0.6)',
  /** `elevated` at 0.7, the layer over a sheet while its change is saved. */
  elevatedVeil: 'rgba(15, 20, 36, 0.7)',
} as const;

/** The national colours the welcome screen's showcase match wears. */
export const showcase = {
  argentina: '#74acdf',
  brazil: '#f7c948',
} as const;

/** Colour stops of the gradients, first to last. */
export const gradient = {
  /** The screen's background, top to bottom. */
  backdrop: ['#0a0e1a', '#0b1224', '#0a0e1a'],
  /** The green wash from the top left and the glowing blob. */
  accentWash: ['rgba(34, 197, 94, 0.28)', 'rgba(34, 197, 94, 0)'],
  accentBlob: ['rgba(34, 197, 94, 0.4)', 'rgba(34, 197, 94, 0)'],
  /** The indigo wash towards the bottom right. */
  infoWash: ['rgba(99, 102, 241, 0)', 'rgba(99, 102, 241, 0.14)'],
  /** The brand tile, a lighter green into `accentHover`. */
  brandTile: ['#34d36b', '#16a34a'],
  /** A pool's hero card: accent at 0.16 into `surface` at 0.5, diagonally. */
  poolHero: ['rgba(34, 197, 94, 0.16)', 'rgba(19, 26, 46, 0.5)'],
  /** The decided champion's banner: gold at 0.22 into `surface` at 0.4, diagonally. */
  championBanner: ['rgba(245, 192, 66, 0.22)', 'rgba(19, 26, 46, 0.4)'],
  /** The podium card: gold at 0.2 into `surface` at 0.5, top to bottom. */
  podium: ['rgba(245, 192, 66, 0.2)', 'rgba(19, 26, 46, 0.5)'],
} as const;

export const radius = {
  sm: 6,
  md: 8,
  lg: 12,
  xl: 16,
  '2xl': 20,
  '3xl': 28,
  full: 9999,
} as const;

/** One spacing step is 4 points; keys are steps, values points. */
export const spacing = {
  0: 0,
  0.5: 2,
  1: 4,
  1.5: 6,
  2: 8,
  3: 12,
  4: 16,
  5: 20,
  6: 24,
  8: 32,
  9: 36,
  10: 40,
  12: 48,
  14: 56,
  16: 64,
  20: 80,
  30: 120,
  64: 256,
} as const;

export type SpacingStep = keyof typeof spacing;

export const fontSize = {
  xs: 12,
  sm: 14,
  base: 16,
  lg: 18,
  xl: 20,
  '2xl': 24,
  '3xl': 30,
  '4xl': 36,
} as const;

export const fontWeight = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  extrabold: '800',
} as const;

export const tracking = {
  tight: -0.5,
  normal: 0,
  wide: 1,
} as const;

/** Faint fills of the tournament tables and the reveal. */
export const faint = {
  /** `accent` at 0.1: a qualified team's row. */
  accent: 'rgba(34, 197, 94, 0.1)',
  /** `content` at 0.1: a flag that has no image. */
  content: 'rgba(255, 255, 255, 0.1)',
  /** `content` at 0.22: the draws' share of the consensus bar. */
  draw: 'rgba(255, 255, 255, 0.22)',
} as const;

/** Colours only the notification inbox uses: the "joined" violet and an unread row's edge. */
export const inboxTone = {
  joined: '#c4b5fd',
  joinedSoft: 'rgba(168, 85, 247, 0.15)',
  /** `accent` at 0.4. */
  unreadEdge: 'rgba(34, 197, 94, 0.4)',
} as const;
