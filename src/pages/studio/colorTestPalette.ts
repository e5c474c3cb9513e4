/** One garment colour of the colour test; colours are told apart by name. */
export interface _TeeColor {
  /**
   * Has to be unique across the whole palette, not just within its group, because the name is what
   * identifies a colour.
   */
  readonly name: string;
  /** "#RRGGBB" */
  readonly color: string;
}

/**
 * A group's position matters as well as its name: `WHITE_TEE` is read as the first colour of the
 * sixth group, so moving groups or putting another colour before White changes the starting
 * colour.
 */
export interface TeeColorGroup {
  readonly name: string;
  /**
   * Kept in the order the entries were written.
   */
  readonly colors: readonly _TeeColor[];
}

/**
 * Turns name and hex pairs into frozen objects, so ['Ruby', '#9B111E'] becomes { name: 'Ruby',
 * color: '#9B111E' }. `Object.freeze` is shallow, hence the separate freeze of each colour, the
 * list and the group. The hex text is not checked here; `relativeLuminance` gives 0 for anything
 * but six hex digits, so a mistyped value would count as dark.
 */
const group = (name: string, entries: readonly (readonly [string, string])[]): TeeColorGroup =>
  Object.freeze({
    name,
    colors: Object.freeze(entries.map(([n, c]) => Object.freeze({ name: n, color: c }))),
  });

/** The palette, group by group, in display order (58 colours). */
export const TEE_PALETTE: readonly TeeColorGroup[] = Object.freeze([
  group('Reds & Pinks', [
    ['Crimson Red', '#DC143C'],
    ['Cherry Red', '#D2042D'],
    ['Ruby', '#9B111E'],
    ['Burgundy', '#800020'],
    ['Wine', '#722F37'],
    ['Coral', '#FF7F50'],
    ['Salmon', '#FA8072'],
    ['Hot Pink', '#FF69B4'],
    ['Fuchsia', '#FF2D9B'],
    ['Rose Pink', '#EC9CB4'],
    ['Blush Pink', '#F7C5D0'],
    ['Magenta', '#C71585'],
  ]),
  group('Oranges & Yellows', [
    ['Orange', '#FF8C00'],
    ['Tangerine', '#F28500'],
    ['Burnt Orange', '#CC5500'],
    ['Terracotta', '#E2725B'],
    ['Peach', '#FFCBA4'],
    ['Apricot', '#FBCEB1'],
    ['Yellow', '#FFD60A'],
    ['Lemon', '#FFF44F'],
    ['Mustard', '#E1AD01'],
    ['Gold', '#D4AF37'],
    ['Cream', '#FFFDD0'],
    ['Champagne', '#F7E7CE'],
  ]),
  group('Greens', [
    ['Lime Green', '#8FD400'],
    ['Green', '#2E8B57'],
    ['Emerald', '#009B77'],
    ['Forest Green', '#228B22'],
    ['Olive', '#808000'],
    ['Sage', '#9CAF88'],
    ['Mint', '#98FF98'],
    ['Teal', '#008080'],
  ]),
  group('Blues', [
    ['Sky Blue', '#87CEEB'],
    ['Baby Blue', '#BFD7ED'],
    ['Royal Blue', '#4169E1'],
    ['Cobalt', '#0047AB'],
    ['Navy', '#1B2A4A'],
    ['Denim Blue', '#6F8FAF'],
    ['Turquoise', '#40E0D0'],
    ['Cyan', '#00BCD4'],
  ]),
  group('Purples', [
    ['Purple', '#8A2BE2'],
    ['Violet', '#7F00FF'],
    ['Indigo', '#4B0082'],
    ['Plum', '#8E4585'],
    ['Lavender', '#B57EDC'],
    ['Lilac', '#C8A2C8'],
  ]),
  group('Neutrals', [
    ['White', '#FFFFFF'],
    ['Off-White', '#F5F5F0'],
    ['Beige', '#E8D9B8'],
    ['Khaki', '#C3B091'],
    ['Tan', '#D2B48C'],
    ['Camel', '#C19A6B'],
    ['Brown', '#8B5A2B'],
    ['Chocolate', '#5C4033'],
    ['Silver', '#C0C0C0'],
    ['Light Grey', '#D3D3D3'],
    ['Charcoal', '#36454F'],
    ['Black', '#1A1A1A'],
  ]),
]);

/** The starting colour. */
export const WHITE_TEE: _TeeColor = TEE_PALETTE[5].colors[0];
