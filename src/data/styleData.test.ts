/*
 * Pins the hairstyle and hair-colour catalogues to literal expectations: which cells exist, in
 * what order filtering returns them, how codes are labelled, and the text of the generated
 * prompts. Listing tests reduce cells to short strings or numbers so that a whole order can be
 * read at once. Prompt tests compare either the complete text with a fixture file or only the
 * sentence that matters. The expected values are written out by hand instead of being derived from
 * the catalogue, so a deliberate catalogue change has to be repeated here.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { StyleDatabase, type StyleGridItem } from './styleData';

/**
 * The path starts from this directory, so the working directory doesn't matter. The pattern takes
 * off a single final line feed: text ending in two keeps one, and would then differ from a prompt
 * that has none.
 */
function fixture(name: string): string {
  // Fixture files end with one line feed that is not part of the prompt.
  return readFileSync(join(__dirname, '__fixtures__', name), 'utf8').replace(/\n$/, '');
}

/**
 * Writes a cell as "L2/T3 5". Gender is left out, so these strings identify a cell only within one
 * gender's list.
 */
const cell = (i: StyleGridItem) => `${i.lengthCode}/${i.textureCode} ${i.styleNum}`;

describe('hairstyle catalogue listing', () => {
  it('lists 108 women’s cells, opening with the first cell of each of the twelve groups', () => {
    const items = StyleDatabase.getFilteredStyles('G1');
    expect(items).toHaveLength(108);
    // The list takes one cell from each group in turn. Twelve entries complete the first round,
    // and entries 13 and 14 are the second cells of L2/T1 and L2/T2.
    expect(items.slice(0, 14).map(cell)).toEqual([
      'L2/T1 1',
      'L2/T2 1',
      'L2/T3 1',
      'L2/T4 1',
      'L2/T5 1',
      'L3/T1 1',
      'L3/T2 3',
      'L4/T1 9',
      'L4/T2 8',
      'L4/T3 1',
      'L4/T4 15',
      'L4/T5 4',
      'L2/T1 2',
      'L2/T2 2',
    ]);
    // Blunt Bob heads seven of the twelve groups: every group it belongs to.
    expect(items.slice(0, 12).filter((i) => i.name === 'Blunt Bob')).toHaveLength(7);
    const byLength = (code: string) => items.filter((i) => i.lengthCode === code).length;
    // The three lengths add up to 70 + 22 + 16 = 108, so no women's cell lies outside L2, L3 and
    // L4.
    expect([byLength('L2'), byLength('L3'), byLength('L4')]).toEqual([70, 22, 16]);
    // every cell is distinct
    expect(new Set(items.map(cell)).size).toBe(108);
  });

  it('introduces the women’s styles in the expected order of first appearance', () => {
    const seen: number[] = [];
    for (const i of StyleDatabase.getFilteredStyles('G1')) {
      if (!seen.includes(i.styleNum)) seen.push(i.styleNum);
    }
    // The order follows from the rounds: the first one brings in 1, 3, 9, 8, 15 and 4, and the
    // second opens with 2. Numbers 1 to 17 all occur; 18 has a name but no cell.
    expect(seen).toEqual([1, 3, 9, 8, 15, 4, 2, 10, 16, 5, 14, 12, 6, 17, 11, 7, 13]);
  });

  it('lists 38 men’s cells interleaving L2/T1, L2/T2 and L3/T2', () => {
    const items = StyleDatabase.getFilteredStyles('G2');
    expect(items).toHaveLength(38);
    expect(items.slice(0, 6).map(cell)).toEqual([
      'L2/T1 1',
      'L2/T2 1',
      'L3/T2 1',
      'L2/T1 2',
      'L2/T2 2',
      'L3/T2 2',
    ]);
    expect(items.slice(-2).map(cell)).toEqual(['L2/T1 13', 'L2/T2 13']);
    // Style 13 appears under both L2 groups but not under L3/T2, which is why the list ends with
    // two cells instead of a full round of three. The total matches 13 + 13 + 12 = 38.
    expect(items.filter((i) => i.name === 'Bald').map(cell)).toEqual(['L2/T1 13', 'L2/T2 13']);
  });

  it('interleaves the five long groups when only the length is given', () => {
    const items = StyleDatabase.getFilteredStyles('G1', 'L4');
    // A group that runs out is skipped and the others carry on. L4/T4 has only two cells, so the
    // third round goes from T3 straight to T5, and the fourth holds just T2 and T5.
    expect(items.map(cell)).toEqual([
      'L4/T1 9',
      'L4/T2 8',
      'L4/T3 1',
      'L4/T4 15',
      'L4/T5 4',
      'L4/T1 10',
      'L4/T2 10',
      'L4/T3 2',
      'L4/T4 16',
      'L4/T5 9',
      'L4/T1 14',
      'L4/T2 12',
      'L4/T3 15',
      'L4/T5 10',
      'L4/T2 17',
      'L4/T5 11',
    ]);
  });

  it('interleaves the coily groups of every length when only the texture is given', () => {
    // Null for the length means no filter, like leaving it out. L4/T4 is used up after two rounds,
    // so the rest comes from L2/T4 alone; L3 has no T4 cells.
    expect(StyleDatabase.getFilteredStyles('G1', null, 'T4').map(cell)).toEqual([
      'L2/T4 1',
      'L4/T4 15',
      'L2/T4 4',
      'L4/T4 16',
      'L2/T4 5',
      'L2/T4 10',
      'L2/T4 12',
      'L2/T4 13',
      'L2/T4 14',
      'L2/T4 15',
      'L2/T4 16',
    ]);
  });

  it('gives one group in number order when length and texture are both given', () => {
    const items = StyleDatabase.getFilteredStyles('G1', 'L4', 'T2');
    // With a single group left there is nothing to interleave. These are the same four T2 cells,
    // in the same order, as in the listing for L4 above.
    expect(items.map((i) => [i.styleNum, i.name])).toEqual([
      [8, 'Curtain Bangs'],
      [10, 'Beach Waves'],
      [12, 'Wet Look'],
      [17, 'Space Buns'],
    ]);
  });

  // In the first row both codes occur for men, just never together. An unknown or empty gender
  // gives no styles here, although the colour list and the style names fall back to the men's
  // data.
  it.each([
    ['G2', 'L3', 'T1'],
    ['G1', 'L1', undefined],
    ['G1', undefined, 'T9'],
    ['X', undefined, undefined],
    ['', undefined, undefined],
  ])('is empty for %s %s %s', (gender, length, texture) => {
    expect(StyleDatabase.getFilteredStyles(gender, length, texture)).toEqual([]);
  });

  it('makes complete, frozen cells with their picture path', () => {
    // The picture path repeats the cell's own gender, length, texture and style number, so a
    // renumbered style needs a renamed picture. The folder depends on the gender as well.
    const item = StyleDatabase.getFilteredStyles('G1', 'L2', 'T3').find((i) => i.styleNum === 5)!;
    expect(item).toEqual({
      gender: 'G1',
      styleNum: 5,
      name: 'Shag Cut',
      assetPath: 'assets/images/home/maneva/women hairstyle/G1_L2_T3_S5_C0.jpg',
      lengthCode: 'L2',
      textureCode: 'T3',
    });
    expect(Object.isFrozen(item)).toBe(true);
    const men = StyleDatabase.getFilteredStyles('G2', 'L3', 'T2')[0];
    expect(men.assetPath).toBe('assets/images/home/maneva/men hairstyle/G2_L3_T2_S1_C0.jpg');
  });

  // Callers may change the list they receive. Popping a cell from one result must not shorten the
  // next, so a cached array can't be handed out directly.
  it('returns a fresh list on every call', () => {
    const first = StyleDatabase.getFilteredStyles('G2');
    first.pop();
    expect(StyleDatabase.getFilteredStyles('G2')).toHaveLength(38);
    expect(StyleDatabase.getFilteredStyles('G2')).not.toBe(StyleDatabase.getFilteredStyles('G2'));
  });
});

describe('filter options', () => {
  // A null code stands for "All" and can be passed back to the listing as no filter.
  const pairs = (opts: { label: string; code: string | null }[]) =>
    opts.map((o) => [o.label, o.code]);

  // Only lengths that have cells are offered, so men get no "Long", and an unknown gender is left
  // with "All" alone.
  it.each([
    [
      'G1',
      [
        ['All', null],
        ['Short', 'L2'],
        ['Medium', 'L3'],
        ['Long', 'L4'],
      ],
    ],
    [
      'G2',
      [
        ['All', null],
        ['Short', 'L2'],
        ['Medium', 'L3'],
      ],
    ],
    ['X', [['All', null]]],
  ])('length options for %s', (gender, expected) => {
    expect(pairs(StyleDatabase.getLengthOptions(gender))).toEqual(expected);
  });

  // The choice narrows with the length: women's L3 keeps only T1 and T2, the two textures with
  // cells there. The same code can read differently by gender, as T2 does with "Wavy" and
  // "Textured".
  it.each([
    [
      'G1',
      undefined,
      [
        ['All', null],
        ['Straight', 'T1'],
        ['Wavy', 'T2'],
        ['Curly', 'T3'],
        ['Coily', 'T4'],
        ['Messy', 'T5'],
      ],
    ],
    [
      'G1',
      'L3',
      [
        ['All', null],
        ['Straight', 'T1'],
        ['Wavy', 'T2'],
      ],
    ],
    ['G1', 'L1', [['All', null]]],
    [
      'G2',
      undefined,
      [
        ['All', null],
        ['Straight', 'T1'],
        ['Textured', 'T2'],
      ],
    ],
    [
      'G2',
      'L3',
      [
        ['All', null],
        ['Textured', 'T2'],
      ],
    ],
    ['X', undefined, [['All', null]]],
  ])('texture options for %s under %s', (gender, length, expected) => {
    expect(pairs(StyleDatabase.getTextureOptions(gender, length))).toEqual(expected);
  });
});

describe('names and labels', () => {
  // Having a name doesn't depend on having a cell, as women's 18 shows. An empty gender reads the
  // men's names, and a number outside the table becomes "Style" plus the number.
  it.each([
    ['G1', 19, 'Style 19'],
    ['G1', 18, 'Bald'],
    ['G1', 7, 'Clavicle Lob'],
    ['G2', 4, 'Pompadour'],
    ['', 4, 'Pompadour'],
    ['G2', 14, 'Style 14'],
  ])('getStyleName(%s, %d) is %s', (gender, num, name) => {
    expect(StyleDatabase.getStyleName(gender, num)).toBe(name);
  });

  // A code without a label comes back unchanged in both forms. Labels can exist without cells:
  // men's T3 has a name but never occurs in their listing.
  it.each([
    ['G1', 'T2', 'Wavy', 'Loose Wavy'],
    ['G1', 'T5', 'Messy', 'Textured Messy'],
    ['G2', 'T2', 'Textured', 'Textured Messy'],
    ['G2', 'T3', 'Wavy', 'Classic Wavy'],
    ['G2', 'T4', 'T4', 'T4'],
    ['G1', 'T9', 'T9', 'T9'],
  ])('texture %s %s reads %s / %s', (gender, code, short, long) => {
    expect(StyleDatabase.getTextureShortLabel(gender, code)).toBe(short);
    expect(StyleDatabase.getTextureName(gender, code)).toBe(long);
  });

  // L1 and L5 have labels although no listed cell uses them.
  it.each([
    ['L1', 'Very Short'],
    ['L5', 'Extra Long'],
    ['L9', 'L9'],
  ])('length label of %s is %s', (code, label) => {
    expect(StyleDatabase.getLengthLabel(code)).toBe(label);
  });
});

describe('style prompts', () => {
  // The style number stands between length and texture in buildPrompt, unlike the argument order
  // of getFilteredStyles. The bald styles have a prompt of their own; the women's row passes L3
  // and T2, yet its fixture is named by gender alone.
  it.each([
    ['a medium loose-wavy shag cut', 'G1', 'L3', 5, 'T2', 'style_G1_L3_T2_S5.txt'],
    ['the men’s bald style', 'G2', 'L2', 13, 'T1', 'bald_G2.txt'],
    ['the women’s bald style, outside every cell', 'G1', 'L3', 18, 'T2', 'bald_G1.txt'],
  ])('builds the prompt for %s', (_label, gender, length, num, texture, file) => {
    expect(StyleDatabase.buildPrompt(gender, length, num, texture)).toBe(fixture(file));
  });

  // Number 13 is the bald style only for men, so the special prompt has to be chosen by gender and
  // number together.
  it('treats women’s style 13 as an ordinary style', () => {
    const prompt = StyleDatabase.buildPrompt('G1', 'L2', 13, 'T1');
    expect(prompt.split('\n')[0]).toMatch(
      /^A photorealistic, high-end fashion editorial portrait of a female\. Transform the hair into a Short, Silky Straight, Finger Waves hairstyle while STRICTLY MAINTAINING the original hair color\. The new hair/,
    );
    // Splitting also counts an empty piece after a trailing line feed, so adding one to the prompt
    // would break this count.
    expect(prompt.split('\n')).toHaveLength(10);
  });

  // Unknown codes don't throw: L9 and T9 go into the sentence as they are, while style 5 still
  // gets its name.
  it('writes unknown codes where the label and name would stand', () => {
    expect(StyleDatabase.buildPrompt('G1', 'L9', 5, 'T9')).toContain(
      'Transform the hair into a L9, T9, Shag Cut hairstyle while',
    );
  });
});

describe('hair-colour catalogue', () => {
  const nums = (gender: string, category?: string) =>
    StyleDatabase.getFilteredColors(gender, category).map((c) => c.colorNum);

  it('offers 27 colours to women and 22 to men', () => {
    // Women have 1 to 23 plus four more, 27 in all; 24, 25, 27 and 29 are gaps, so a colour number
    // can't serve as a list position.
    expect(nums('G1')).toEqual([...Array.from({ length: 23 }, (_, i) => i + 1), 26, 28, 30, 31]);
    expect(nums('G2')).toEqual(Array.from({ length: 22 }, (_, i) => i + 1));
    // Any gender other than G1 gets the men's colours, where the hairstyle listing would be empty.
    expect(nums('anything else')).toEqual(nums('G2'));
  });

  // Men have no streaks because every streak number is above 22. The women's rows cover 23 of
  // their 27 colours, leaving 14, 20, 21 and 22, the numbers the men's row lists as Highlight. An
  // unknown category gives an empty list, not an error.
  it.each([
    ['G1', 'Streak', [23, 26, 28, 30, 31]],
    ['G2', 'Streak', []],
    ['G2', 'Highlight', [14, 20, 21, 22]],
    ['G1', 'Natural', [1, 2, 3]],
    ['G1', 'Warm', [4, 5, 7, 11, 13]],
    ['G1', 'Cool', [6, 8, 9, 12]],
    ['G1', 'Silver', [10]],
    ['G1', 'Fantasy', [15, 16, 17, 18, 19]],
    ['G1', 'Other', []],
  ])('%s in category %s', (gender, category, expected) => {
    expect(nums(gender, category)).toEqual(expected);
  });

  it('treats "All" as no filter', () => {
    // The colour filter takes the word "All" itself, while the hairstyle options express the same
    // choice as a null code.
    expect(StyleDatabase.getFilteredColors('G1', 'All')).toEqual(
      StyleDatabase.getFilteredColors('G1'),
    );
  });

  it('makes complete frozen colour cells', () => {
    const cells = StyleDatabase.getFilteredColors('G1');
    expect(cells.find((c) => c.colorNum === 10)).toEqual({
      colorNum: 10,
      name: 'Silver',
      category: 'Silver',
      assetPath: 'assets/images/home/maneva/women color/G1_COLOR_C10.jpg',
      gradient: ['#8E8E93', '#AEAEB2'],
    });
    expect(cells.find((c) => c.colorNum === 31)?.name).toBe('Blonde Streaks on Brown');
    for (const c of cells) {
      expect(Object.isFrozen(c)).toBe(true);
      expect(c.gradient).toHaveLength(2);
      // The pattern accepts only six uppercase hex digits, so a short or lowercase colour in the
      // table fails.
      c.gradient.forEach((hex) => expect(hex).toMatch(/^#[0-9A-F]{6}$/));
    }
    expect(StyleDatabase.getFilteredColors('G2')[0].assetPath).toBe(
      'assets/images/home/maneva/men color/G2_COLOR_C1.jpg',
    );
  });

  // The lookup takes no gender. A gap such as 24 and a number below the first, such as 0, both
  // give null.
  it.each([
    [24, null],
    [14, 'Highlight'],
    [26, 'Streak'],
    [0, null],
  ])('category of colour %d is %s', (num, category) => {
    expect(StyleDatabase.getCategoryForColor(num)).toBe(category);
  });

  // Number 25 is one of the gaps: its name is built from the number and its gradient is a fixed
  // default pair, so display code still gets usable values.
  it('falls back for numbers outside the table', () => {
    expect(StyleDatabase.getColorName(25)).toBe('Color 25');
    expect(StyleDatabase.getColorGradient(25)).toEqual(['#636366', '#8E8E93']);
  });

  it('lists the categories in display order', () => {
    expect(StyleDatabase.colorCategories).toEqual([
      'All',
      'Natural',
      'Warm',
      'Cool',
      'Silver',
      'Fantasy',
      'Highlight',
      'Streak',
    ]);
  });
});

describe('colour prompts', () => {
  // Colour 99 has no entry, yet it still yields a full recolour prompt instead of an error.
  it.each([
    ['women’s full recolour', 7, 'G1', 'color_full_G1_C7.txt'],
    ['men’s full recolour', 7, 'G2', 'color_full_G2_C7.txt'],
    ['highlight treatment', 21, 'G2', 'color_highlight_G2_C21.txt'],
    ['unknown colour', 99, 'G1', 'color_full_G1_C99.txt'],
  ])('builds the %s prompt', (_label, num, gender, file) => {
    expect(StyleDatabase.buildColorOnlyPrompt(num, gender)).toBe(fixture(file));
  });

  // These numbers are the Streak and Highlight categories together, except for 14, so streaks
  // share the highlight wording.
  it.each([20, 21, 22, 23, 26, 28, 30, 31])('colour %d takes the highlight prompt', (num) => {
    const prompt = StyleDatabase.buildColorOnlyPrompt(num, 'G1');
    expect(prompt).toMatch(
      /^Photorealistic fashion portrait of a female\. Your ONLY task is to apply a professional dimensional highlight hair treatment featuring a /,
    );
    expect(prompt).toContain('\n[CRITICAL DESIGN DIRECTIVES FOR CLEAR VERTICAL HIGHLIGHTS]\n');
  });

  // The category alone doesn't select the prompt: 14 is listed as Highlight but takes the recolour
  // wording. Adding a description for it would be expected to change this result.
  it('gives Rose Gold, a highlight-category colour without a description, the full recolour', () => {
    expect(StyleDatabase.buildColorOnlyPrompt(14, 'G1').split('\n')[0]).toBe(
      'Photorealistic fashion portrait of a female. Your ONLY task is to completely change the hair color to Rose Gold while perfectly locking all other attributes of the original image.',
    );
  });
});
