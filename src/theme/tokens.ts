/**
 * Design tokens: plain typed constants, each value named once. Colours that the pages mix from
 * white at some opacity are the white-alpha ramp (`whiteAlpha.a08` is white at 8 %).
 */

export const whiteAlpha = {
  a06: 'rgba(255,255,255,0.06)',
  /** the faint fill of idle chips, squares and buttons */
  a08: 'rgba(255,255,255,0.08)',
  a10: 'rgba(255,255,255,0.1)',
  /** the faint border beside `a08` */
  a12: 'rgba(255,255,255,0.12)',
  a30: 'rgba(255,255,255,0.3)',
  /** dim text */
  a45: 'rgba(255,255,255,0.45)',
  a50: 'rgba(255,255,255,0.5)',
} as const;

/** The idle control surface: faint fill, faint border, dim text. */
export const faint = {
  fill: whiteAlpha.a08,
  border: whiteAlpha.a12,
  text: whiteAlpha.a45,
} as const;

/** Horizontal padding of page content from the screen's sides. */
export const GUTTER = 20;
