/*
 * Holds the English wording the app shows, as one object that satisfies the AppL10n contract.
 * Fixed texts are readonly fields set at construction, while sentences that carry a run-time value
 * are methods that splice their argument into a template string. Callers that depend on AppL10n
 * rather than on this class can be handed another language's object unchanged. The object keeps no
 * changing state and its methods read none of its fields, so call order makes no difference and
 * one instance can be shared.
 */
import type { AppL10n } from './appLocalizations';

/** English texts; catalogue names read exactly as the catalogues spell them. */
export class AppL10nEn implements AppL10n {
  // Home tab
  readonly homeTagline = "You're a Natural Beauty";
  /**
   * A readonly field with a literal initializer gets that exact string as its type, so code typed
   * against this class would accept English alone; type variables as AppL10n to keep languages
   * interchangeable.
   */
  readonly carouselHairstyle = 'Hairstyle Try On';
  readonly carouselHairColor = 'Hair Color Changer';
  readonly carouselScene = 'Choose Your Scene';
  readonly carouselHeadshot = 'Professional Headshot';
  readonly carouselBestLook = 'See Your Best Look';
  readonly carouselColorMatch = 'Seasonal Color Match';
  readonly tryNow = 'Try Now';
  /**
   * The ampersand is a plain character here, not an HTML entity, so text inserted as raw markup
   * has to be escaped by whoever inserts it.
   */
  readonly quickHairStudio = 'Hair Style & Color';
  readonly quickFaceColor = 'Face & Color Analyze';
  readonly quickScenes = 'Scenes';
  readonly sectionHairStyles = 'Hair Styles';
  readonly sectionHairColors = 'Hair Colors';
  readonly sectionFaceAnalyze = 'Face Analyze';
  readonly sectionColorAnalyze = 'Color Analyze';
  /**
   * Same word as quickScenes and tabScenes, yet a separate key: each place can be reworded or
   * translated without moving the others.
   */
  readonly sectionScenes = 'Scenes';
  readonly seeAll = 'See All';
  readonly more = 'More';
  readonly tryShort = 'Try';

  // Studio page and catalogue tabs (the gender words also on the try-on pages)
  readonly studioTitle = 'Studio';
  readonly studioSubtitle = 'Style, color & AI analysis';
  readonly studioTabHairStyle = 'Hair Style';
  readonly studioTabHairColor = 'Hair Color';
  readonly studioTabFaceAnalyze = 'Face Analyze';
  readonly studioTabColorAnalyze = 'Color Analyze';
  readonly studioTabColorTest = 'Color Test';
  readonly genderWomen = 'Women';
  readonly genderMen = 'Men';
  readonly noStylesCombo = 'No styles for this combination';
  readonly tryAdjustFilters = 'Try adjusting filters';

  // Try-on pages and the scene page (regenerate and resultLabel also on the result page)
  readonly hairStyleTitle = 'Hair Style';
  readonly hairColorTitle = 'Hair Color';
  readonly uploadPhoto = 'Upload Photo';
  readonly changePhoto = 'Change Photo';
  readonly changeShort = 'Change';
  readonly takePhoto = 'Take Photo';
  readonly chooseFromGallery = 'Choose from Gallery';
  readonly generate = 'Generate';
  readonly regenerate = 'Regenerate';
  /**
   * The three dots belong to the text, so a caller that appends its own would show six.
   */
  readonly generatingEllipsis = 'Generating...';
  readonly pleaseWait = 'Please wait';
  readonly customDesign = 'Custom Design';
  readonly resultLabel = 'Result';
  readonly yourPhoto = 'Your Photo';
  readonly targetLook = 'Target Look';
  readonly savedToPhotos = 'Saved to Photos!';
  readonly photoNotAnImage = 'That file is not a photo. Please choose an image.';

  // Generation result page
  readonly originalLabel = 'Original';
  readonly save = 'Save';
  readonly restyle = 'Restyle';
  readonly recolor = 'Recolor';
  readonly viewOriginal = 'View Original';
  readonly viewResult = 'View Result';
  readonly compareSlider = 'Compare before and after';
  readonly tryNextTitle = 'Continue Your Look';
  readonly tabHairstyles = 'Hairstyles';
  readonly tabColors = 'Colors';
  readonly tabScenes = 'Scenes';

  // Scenes page and scene page
  readonly vibesTitle = 'Vibes';
  readonly vibesSubtitle = 'Discover your beauty in every scene';
  readonly sceneCatStreetStyle = 'Street Style';
  readonly sceneCatArtPortrait = 'Art Portrait';
  readonly sceneCatEveningGown = 'Evening Gown';
  readonly sceneCatLipMakeup = 'Lip & Makeup';
  readonly sceneCatAthleisure = 'Athleisure';
  readonly sceneCatSeaside = 'Seaside';
  readonly sceneCatGardenWild = 'Garden & Wild';
  readonly sceneCatIndoorPortrait = 'Indoor Portrait';
  /**
   * Double quotes delimit this string because the apostrophe would end a single-quoted one.
   */
  readonly sceneCatMensPortrait = "Men's Portrait";
  readonly sceneCatBeard = 'Beard Styles';
  readonly sceneCatIdPhoto = 'Headshot';

  // Hairstyle vocabulary: catalogue style names, lengths and textures
  readonly styleBeachWaves = 'Beach Waves';
  readonly styleCurtainBangs = 'Curtain Bangs';
  readonly styleElegantUpdo = 'Elegant Updo';
  readonly styleBluntBob = 'Blunt Bob';
  readonly styleHimeCut = 'Hime Cut';
  readonly styleFrenchBraids = 'French Braids';
  readonly styleButterflyCut = 'Butterfly Cut';
  readonly styleWolfCut = 'Wolf Cut';
  readonly styleClavicleLob = 'Clavicle Lob';
  readonly styleVintageWaves = 'Vintage Waves';
  readonly stylePixieCut = 'Pixie Cut';
  readonly styleWetLook = 'Wet Look';
  readonly styleBantuKnots = 'Bantu Knots';
  readonly styleSleekStraight = 'Sleek Straight';
  readonly styleSpaceBuns = 'Space Buns';
  readonly styleShagCut = 'Shag Cut';
  readonly styleFingerWaves = 'Finger Waves';
  /**
   * The five lengths are declared from shortest to longest; keep a new one in its place in that
   * scale so the neighbouring wordings stay comparable.
   */
  readonly lengthVeryShort = 'Very Short';
  readonly lengthShort = 'Short';
  readonly lengthMedium = 'Medium';
  readonly lengthLong = 'Long';
  readonly lengthExtraLong = 'Extra Long';
  readonly textureStraight = 'Straight';
  readonly textureWavy = 'Wavy';
  readonly textureCurly = 'Curly';
  readonly textureCoily = 'Coily';
  readonly textureMessy = 'Messy';
  readonly textureTextured = 'Textured';

  // Hair-colour names
  readonly colorNaturalBlack = 'Natural Black';
  readonly colorJetBlack = 'Jet Black';
  readonly colorDarkBrown = 'Dark Brown';
  readonly colorChestnutBrown = 'Chestnut Brown';
  readonly colorWarmBrunette = 'Warm Brunette';
  readonly colorMushroomBrown = 'Mushroom Brown';
  readonly colorAshGray = 'Ash Gray';
  readonly colorAshOlive = 'Ash Olive';
  readonly colorAuburn = 'Auburn';
  readonly colorCopperRed = 'Copper Red';
  readonly colorVibrantBurgundy = 'Vibrant Burgundy';
  readonly colorHoneyBlonde = 'Honey Blonde';
  readonly colorPlatinumBlonde = 'Platinum Blonde';
  readonly colorRoseGold = 'Rose Gold';
  /**
   * Reads the same as colorCatSilver, so the displayed text can't serve as a unique key: looking
   * up "Silver" would not tell the shade from the category.
   */
  readonly colorSilver = 'Silver';
  readonly colorPastelPink = 'Pastel Pink';
  readonly colorLavenderHaze = 'Lavender Haze';
  readonly colorMidnightBlue = 'Midnight Blue';
  readonly colorEmeraldGreen = 'Emerald Green';
  readonly colorHolographicPrism = 'Holographic Prism';
  readonly colorBalayage = 'Balayage';
  readonly colorOmbre = 'Ombre';
  readonly colorMoneyPiece = 'Money Piece';

  // Hair-colour categories and mood lines (colorCatAll is also the "All" of the length and texture filters)
  readonly colorCatAll = 'All';
  readonly colorCatNatural = 'Natural';
  readonly colorCatWarm = 'Warm';
  readonly colorCatCool = 'Cool';
  readonly colorCatFantasy = 'Fantasy';
  readonly colorCatHighlight = 'Highlight';
  readonly colorCatStreak = 'Streak';
  readonly colorCatSilver = 'Silver';
  /**
   * Mood lines capitalise the first word alone ("Classic dark"), unlike the colour names above,
   * which capitalise each word ("Jet Black").
   */
  readonly colorDescClassicDark = 'Classic dark';
  readonly colorDescIceBlonde = 'Ice blonde';
  readonly colorDescBoldFierce = 'Bold & fierce';
  readonly colorDescDreamyPurple = 'Dreamy purple';
  readonly colorDescWarmGlow = 'Warm glow';
  readonly colorDescDarkMystic = 'Dark mystic';
  readonly colorDescTrendyPink = 'Trendy pink';
  readonly colorDescMetallicShine = 'Metallic shine';
  readonly colorDescSoftSweet = 'Soft & sweet';
  readonly colorDescBoldFantasy = 'Bold fantasy';

  // Profile page (privacyPolicy and termsOfUse also in the onboarding footer)
  readonly profileName = 'Hair Explorer';
  readonly myLooks = 'My Looks';
  readonly tryOn = 'Try On';
  readonly language = 'Language';
  readonly languageSystemDefault = 'System default';
  readonly contactUs = 'Contact Us';
  readonly feedbackTitle = 'We Love Your Feedback!';
  readonly feedbackBody =
    'We truly appreciate every suggestion and comment. Feel free to reach out anytime.';
  readonly rateUs = 'Rate Us';
  readonly privacyPolicy = 'Privacy policy';
  readonly termsOfUse = 'Terms of use';
  readonly deleteLookTitle = 'Delete This Look?';
  readonly deleteLookBody = 'This action cannot be undone.';
  /**
   * A reserved word is allowed as a property name, so l10n.delete works, but destructuring it
   * needs a new name, as in { delete: deleteLabel }.
   */
  readonly delete = 'Delete';
  readonly cancel = 'Cancel';

  // Onboarding intro
  readonly introTitle1 = 'Try Any Hairstyle';
  readonly introTitle2 = 'Discover Bold New Colors';
  readonly introTitle3 = 'Find Your Color Season';
  readonly introTitle4 = 'Step Into Every Scene';
  readonly continueLabel = 'Continue';

  /**
   * The error text is inserted as given, neither translated nor shortened: "disk full" yields
   * "Save failed: disk full", and an empty string leaves the colon with nothing after it.
   */
  saveFailed(error: string): string {
    return `Save failed: ${error}`;
  }

  /**
   * Putting the number in brackets avoids a singular and plural form: 1 gives "(1)" and 5 gives
   * "(5)". The template prints plain digits without grouping, so 1000 appears as "1000", and no
   * range is checked.
   */
  weeklyLimitReached(cap: number): string {
    return `Weekly limit reached (${cap}). Resets next week.`;
  }

  /**
   * Expects a name already in English, since it is inserted with its capitals intact:
   * sceneCatStreetStyle gives "recreate you in this Street Style look." An empty name would leave
   * two spaces before "look".
   */
  sceneUploadHint(categoryName: string): string {
    return `Upload a clear, front-facing photo. We keep your face and recreate you in this ${categoryName} look.`;
  }
}
