import { lookupAppL10n, type AppL10n } from './appLocalizations';
import { AppL10nEn } from './appLocalizationsEn';
import { SceneRepository } from '../data/sceneData';
import {
  localizedColorCategory,
  localizedColorDesc,
  localizedColorName,
  localizedHairDescriptor,
  localizedHairToken,
  localizedSceneCategory,
  localizedSceneCategoryByName,
  localizedStyleName,
} from './sceneL10n';

// Every getter reads "<key>", so each lookup shows which key it used.
const keyed = new Proxy({} as AppL10n, { get: (_target, key) => `<${String(key)}>` });
/**
 * The real English strings. They must match the catalogue's wording, or English users would see a
 * text change merely by being looked up.
 */
const en: AppL10n = new AppL10nEn();
const de = lookupAppL10n({ languageCode: 'de' });
const zh = lookupAppL10n({ languageCode: 'zh' });

describe('scene categories', () => {
  // Id and name cannot be derived from each other ("id_photo" is "Headshot", "beard" is "Beard
  // Styles"), so each row lists both beside the getter they share.
  it.each([
    ['street_style', 'Street Style', 'sceneCatStreetStyle'],
    ['art_portrait', 'Art Portrait', 'sceneCatArtPortrait'],
    ['evening_gown', 'Evening Gown', 'sceneCatEveningGown'],
    ['lip_makeup', 'Lip & Makeup', 'sceneCatLipMakeup'],
    ['athleisure', 'Athleisure', 'sceneCatAthleisure'],
    ['seaside', 'Seaside', 'sceneCatSeaside'],
    ['garden_wild', 'Garden & Wild', 'sceneCatGardenWild'],
    ['indoor_portrait', 'Indoor Portrait', 'sceneCatIndoorPortrait'],
    ['mens_portrait', "Men's Portrait", 'sceneCatMensPortrait'],
    ['beard', 'Beard Styles', 'sceneCatBeard'],
    ['id_photo', 'Headshot', 'sceneCatIdPhoto'],
  ])('%s / %s read %s', (id, name, key) => {
    // The literal "fallback" must not come out: a known id ignores the third argument.
    expect(localizedSceneCategory(keyed, id, 'fallback')).toBe(`<${key}>`);
    expect(localizedSceneCategoryByName(keyed, name)).toBe(`<${key}>`);
    expect(localizedSceneCategory(en, id, 'fallback')).toBe(name);
    expect(localizedSceneCategoryByName(en, name)).toBe(name);
  });

  // Ids match exactly. "Seaside" is a valid name but not an id, and the same goes for "Headshot".
  it.each([
    ['an unknown id', 'rooftop_party'],
    ['a differently cased id', 'Seaside'],
    ['a name used as id', 'Headshot'],
  ])('falls back to the category name for %s', (_label, id) => {
    expect(localizedSceneCategory(keyed, id, 'Rooftop Party')).toBe('Rooftop Party');
  });

  // Names are matched with case and blanks intact, so " Headshot" is not found here, whereas hair
  // tokens are trimmed first. An id such as "seaside" is no name either.
  it.each(['seaside', 'Rooftop Party', 'headshot', ' Headshot'])(
    'keeps the unknown name %j unchanged',
    (name) => {
      expect(localizedSceneCategoryByName(keyed, name)).toBe(name);
    },
  );
});

describe('hair tokens and descriptors', () => {
  // The last row shows that surrounding blanks are dropped for the lookup. "All" reads the getter
  // that the colour categories use as well.
  it.each([
    ['All', 'colorCatAll'],
    ['Very Short', 'lengthVeryShort'],
    ['Short', 'lengthShort'],
    ['Medium', 'lengthMedium'],
    ['Long', 'lengthLong'],
    ['Extra Long', 'lengthExtraLong'],
    ['Straight', 'textureStraight'],
    ['Wavy', 'textureWavy'],
    ['Curly', 'textureCurly'],
    ['Coily', 'textureCoily'],
    ['Messy', 'textureMessy'],
    ['Textured', 'textureTextured'],
    ['  Long ', 'lengthLong'],
  ])('token %j reads %s', (token, key) => {
    expect(localizedHairToken(keyed, token)).toBe(`<${key}>`);
  });

  // Trimming serves only the lookup. When nothing matches, the original text returns with its
  // blanks, as "  Frizzy " does.
  it.each(['long', 'Silky Straight', '  Frizzy ', ''])(
    'keeps the unknown token %j untrimmed',
    (t) => {
      expect(localizedHairToken(keyed, t)).toBe(t);
    },
  );

  // A descriptor is cut at "·", each piece is trimmed and looked up, and the pieces are joined
  // with " · ". So "Short·Curly" gains blanks and "Medium  ·  Frizzy " loses its extra ones.
  // Without a separator the text is treated as one token, which is why " Frizzy " keeps its
  // blanks.
  it.each([
    ['Long · Wavy', '<lengthLong> · <textureWavy>'],
    ['Long', '<lengthLong>'],
    [' Long ', '<lengthLong>'],
    ['Short·Curly', '<lengthShort> · <textureCurly>'],
    ['Medium  ·  Frizzy ', '<lengthMedium> · Frizzy'],
    ['Short · Wavy · L9', '<lengthShort> · <textureWavy> · L9'],
    [' Frizzy ', ' Frizzy '],
  ])('descriptor %j reads %j', (text, expected) => {
    expect(localizedHairDescriptor(keyed, text)).toBe(expected);
  });

  it('returns English descriptors trimmed piecewise', () => {
    expect(localizedHairDescriptor(en, 'Long · Wavy')).toBe('Long · Wavy');
    // The blanks vanish because a known token returns the getter's text, not the input.
    expect(localizedHairToken(en, ' Short ')).toBe('Short');
  });
});

describe('colour categories and mood lines', () => {
  it.each([
    ['All', 'colorCatAll'],
    ['Natural', 'colorCatNatural'],
    ['Warm', 'colorCatWarm'],
    ['Cool', 'colorCatCool'],
    ['Silver', 'colorCatSilver'],
    ['Fantasy', 'colorCatFantasy'],
    ['Highlight', 'colorCatHighlight'],
    ['Streak', 'colorCatStreak'],
  ])('category %s reads %s', (category, key) => {
    expect(localizedColorCategory(keyed, category)).toBe(`<${key}>`);
    // English category labels equal the keys, so the category itself serves as the expected text.
    expect(localizedColorCategory(en, category)).toBe(category);
  });

  // Only the first word is capitalised in these lines, and the match depends on it. The getter
  // names leave out "&": "Bold & fierce" reads colorDescBoldFierce.
  it.each([
    ['Classic dark', 'colorDescClassicDark'],
    ['Ice blonde', 'colorDescIceBlonde'],
    ['Bold & fierce', 'colorDescBoldFierce'],
    ['Dreamy purple', 'colorDescDreamyPurple'],
    ['Warm glow', 'colorDescWarmGlow'],
    ['Dark mystic', 'colorDescDarkMystic'],
    ['Trendy pink', 'colorDescTrendyPink'],
    ['Metallic shine', 'colorDescMetallicShine'],
    ['Soft & sweet', 'colorDescSoftSweet'],
    ['Bold fantasy', 'colorDescBoldFantasy'],
  ])('mood line %s reads %s', (text, key) => {
    expect(localizedColorDesc(keyed, text)).toBe(`<${key}>`);
    expect(localizedColorDesc(en, text)).toBe(text);
  });

  // Each text goes through both lookups. "natural" and "Classic Dark" differ from a known key only
  // in case, which is enough to miss.
  it.each(['Other', 'natural', 'Classic Dark'])('keeps %j unchanged', (text) => {
    expect(localizedColorCategory(keyed, text)).toBe(text);
    expect(localizedColorDesc(keyed, text)).toBe(text);
  });
});

describe('catalogue names', () => {
  // Just the styles that have a translation; names without one are tested further down. A newly
  // translated style belongs here.
  const styleNames = [
    'Beach Waves',
    'Curtain Bangs',
    'Elegant Updo',
    'Blunt Bob',
    'Hime Cut',
    'French Braids',
    'Butterfly Cut',
    'Wolf Cut',
    'Clavicle Lob',
    'Vintage Waves',
    'Pixie Cut',
    'Wet Look',
    'Bantu Knots',
    'Sleek Straight',
    'Space Buns',
    'Shag Cut',
    'Finger Waves',
  ];
  const colorNames = [
    'Natural Black',
    'Platinum Blonde',
    'Copper Red',
    'Lavender Haze',
    'Honey Blonde',
    'Midnight Blue',
    'Rose Gold',
    'Silver',
    'Pastel Pink',
    'Emerald Green',
    'Jet Black',
    'Dark Brown',
    'Warm Brunette',
    'Chestnut Brown',
    'Mushroom Brown',
    'Ash Gray',
    'Auburn',
    'Vibrant Burgundy',
    'Ash Olive',
    'Balayage',
    'Ombre',
    'Money Piece',
    'Holographic Prism',
  ];

  it.each(styleNames)('style %s reads style + name without blanks', (name) => {
    // The expected getter is built from the name: "Beach Waves" loses its blank and gives
    // styleBeachWaves. The g flag matters for names with more than one blank.
    expect(localizedStyleName(keyed, name)).toBe(`<style${name.replace(/ /g, '')}>`);
    expect(localizedStyleName(en, name)).toBe(name);
  });

  it.each(colorNames)('colour %s reads color + name without blanks', (name) => {
    // "Silver" must read colorSilver here, while the colour category of the same name reads
    // colorCatSilver.
    expect(localizedColorName(keyed, name)).toBe(`<color${name.replace(/ /g, '')}>`);
    expect(localizedColorName(en, name)).toBe(name);
  });

  it.each(['Layered Blowout', 'Box Braids', 'Bald', 'Buzz Cut', 'Quiff', 'beach waves'])(
    'keeps the untranslated style %s English',
    (name) => {
      expect(localizedStyleName(keyed, name)).toBe(name);
    },
  );

  // "Ashy Balayage" contains the translated name "Balayage" but must not be matched in part.
  it.each([
    'Ashy Balayage',
    'Golden Brown Highlights',
    'Pastel Ribbon Highlights',
    'Blonde Streaks on Brown',
    'Color 25',
  ])('keeps the untranslated colour %s English', (name) => {
    expect(localizedColorName(keyed, name)).toBe(name);
  });
});

describe('translated tables', () => {
  // The third row has no blanks around the separator, yet reads the same as the first.
  it.each([
    ['Long · Wavy', 'Lang · Wellig'],
    ['Long', 'Lang'],
    ['Long·Wavy', 'Lang · Wellig'],
  ])('German descriptor %j reads %j', (text, expected) => {
    expect(localizedHairDescriptor(de, text)).toBe(expected);
  });

  it('names the headshot and beard categories in German and Chinese', () => {
    expect(localizedSceneCategory(de, 'id_photo', 'Headshot')).toBe('Porträt');
    expect(localizedSceneCategoryByName(de, 'Beard Styles')).toBe('Bartstile');
    expect(localizedSceneCategory(zh, 'id_photo', 'Headshot')).toBe('证件照');
    // An unknown id shows the English name even in German, not an empty label.
    expect(localizedSceneCategory(de, 'rooftop_party', 'Rooftop Party')).toBe('Rooftop Party');
  });
});

it('finds the same text by id and by English name for every shipped category', async () => {
  // History entries and result pages carry the English name, the Scenes tab the id.
  for (const c of await SceneRepository.instance.load()) {
    const byId = localizedSceneCategory(keyed, c.id, c.name);
    // Needed before the comparison below: if both lookups missed, each would return the English
    // name and they would still agree.
    expect(byId).toMatch(/^<sceneCat/);
    expect(localizedSceneCategoryByName(keyed, c.name)).toBe(byId);
  }
});
