/*
 * Supplies the German wording, which the lookup returns for de with any region. Most members are
 * fixed strings; three methods build a sentence around a value passed in. A few strings carry an
 * invisible soft hyphen, because long German compounds would not fit the studio tabs, and the
 * table tests tie some of those labels to texts on other screens. Some keys can therefore only be
 * changed together.
 */
import type { AppL10n } from './appLocalizations';

/** German texts. */
export class AppL10nDe implements AppL10n {
  // Home tab
  readonly homeTagline = 'Du bist eine natürliche Schönheit';
  /**
   * Two forms run side by side: du where the reader is spoken to (Wähle deine Szene) and the bare
   * infinitive for actions (Frisuren ausprobieren). The formal Sie is not used.
   */
  readonly carouselHairstyle = 'Frisuren ausprobieren';
  readonly carouselHairColor = 'Haarfarbe wechseln';
  readonly carouselScene = 'Wähle deine Szene';
  readonly carouselHeadshot = 'Professionelles Porträt';
  readonly carouselBestLook = 'Entdecke deinen besten Look';
  readonly carouselColorMatch = 'Dein Jahreszeiten-Farbtyp';
  readonly tryNow = 'Jetzt testen';
  readonly quickHairStudio = 'Frisur & Farbe';
  /**
   * The hyphen after Gesichts stands for the second half it shares with the next word:
   * Gesichtsanalyse and Farbanalyse.
   */
  readonly quickFaceColor = 'Gesichts- & Farbanalyse';
  readonly quickScenes = 'Szenen';
  readonly sectionHairStyles = 'Frisuren';
  readonly sectionHairColors = 'Haarfarben';
  readonly sectionFaceAnalyze = 'Gesichtsanalyse';
  /**
   * Has a soft hyphen although it is a section heading, since it must equal studioTabColorAnalyze
   * to the character. The face heading above is not tied to its tab label and goes without. The
   * mark shows only where a line breaks at it, but a search for plain Farbanalyse would not match
   * this string.
   */
  readonly sectionColorAnalyze = 'Farb\u00ADanalyse';
  readonly sectionScenes = 'Szenen';
  readonly seeAll = 'Alle ansehen';
  readonly more = 'Mehr';
  readonly tryShort = 'Testen';

  // Studio page and catalogue tabs (the gender words also on the try-on pages); the soft
  // hyphens let the long words break in two in the narrow studio tab buttons
  readonly studioTitle = 'Studio';
  readonly studioSubtitle = 'Styling, Farbe & KI-Analyse';
  readonly studioTabHairStyle = 'Frisur';
  /**
   * Nine letters, one under the limit of ten for an unbroken piece, so no soft hyphen is needed.
   * hairColorTitle has to keep the same word.
   */
  readonly studioTabHairColor = 'Haarfarbe';
  /**
   * Fifteen letters in one run would be cut mid-word by the narrow button. Split, the pieces have
   * 8 (Gesichts) and 7 (analyse) letters, both within the limit.
   */
  readonly studioTabFaceAnalyze = 'Gesichts\u00ADanalyse';
  readonly studioTabColorAnalyze = 'Farb\u00ADanalyse';
  readonly studioTabColorTest = 'Farbtest';
  readonly genderWomen = 'Damen';
  readonly genderMen = 'Herren';
  readonly noStylesCombo = 'Keine Frisuren für diese Kombination';
  readonly tryAdjustFilters = 'Passe die Filter an';

  // Try-on pages and the scene page (regenerate and resultLabel also on the result page)
  readonly hairStyleTitle = 'Frisur';
  readonly hairColorTitle = 'Haarfarbe';
  readonly uploadPhoto = 'Foto hochladen';
  readonly changePhoto = 'Foto ändern';
  readonly changeShort = 'Ändern';
  readonly takePhoto = 'Foto aufnehmen';
  readonly chooseFromGallery = 'Aus Galerie wählen';
  readonly generate = 'Generieren';
  readonly regenerate = 'Neu generieren';
  readonly generatingEllipsis = 'Wird generiert...';
  readonly pleaseWait = 'Bitte warten';
  readonly customDesign = 'Eigenes Design';
  readonly resultLabel = 'Ergebnis';
  readonly yourPhoto = 'Dein Foto';
  readonly targetLook = 'Wunsch-Look';
  readonly savedToPhotos = 'In Fotos gespeichert!';
  readonly photoNotAnImage = 'Diese Datei ist kein Foto. Bitte wähle ein Bild.';

  // Generation result page
  readonly originalLabel = 'Original';
  readonly save = 'Speichern';
  readonly restyle = 'Neu stylen';
  readonly recolor = 'Neu färben';
  readonly viewOriginal = 'Original ansehen';
  readonly viewResult = 'Ergebnis ansehen';
  readonly compareSlider = 'Vorher und nachher vergleichen';
  readonly tryNextTitle = 'Style deinen Look weiter';
  readonly tabHairstyles = 'Frisuren';
  readonly tabColors = 'Farben';
  /**
   * One of three keys that must all read Szenen, with quickScenes and sectionScenes.
   */
  readonly tabScenes = 'Szenen';

  // Scenes page and scene page
  readonly vibesTitle = 'Vibes';
  readonly vibesSubtitle = 'Entdecke deine Schönheit in jeder Szene';
  readonly sceneCatStreetStyle = 'Streetstyle';
  readonly sceneCatArtPortrait = 'Kunstporträt';
  readonly sceneCatEveningGown = 'Abendkleid';
  readonly sceneCatLipMakeup = 'Lippen & Make-up';
  readonly sceneCatAthleisure = 'Athleisure';
  readonly sceneCatSeaside = 'Am Meer';
  readonly sceneCatGardenWild = 'Garten & Natur';
  readonly sceneCatIndoorPortrait = 'Indoor-Porträt';
  readonly sceneCatMensPortrait = 'Herrenporträt';
  readonly sceneCatBeard = 'Bartstile';
  /**
   * Pinned by a translation test. It stays distinct from the other portrait categories because
   * those are compounds: Kunstporträt, Indoor-Porträt, Herrenporträt.
   */
  readonly sceneCatIdPhoto = 'Porträt';

  // Hairstyle vocabulary: catalogue style names, lengths and textures
  readonly styleBeachWaves = 'Beach Waves';
  readonly styleCurtainBangs = 'Curtain Bangs';
  readonly styleElegantUpdo = 'Elegante Hochsteckfrisur';
  readonly styleBluntBob = 'Blunt Bob';
  readonly styleHimeCut = 'Hime Cut';
  readonly styleFrenchBraids = 'Französische Zöpfe';
  readonly styleButterflyCut = 'Butterfly Cut';
  readonly styleWolfCut = 'Wolf Cut';
  readonly styleClavicleLob = 'Schlüsselbein-Lob';
  readonly styleVintageWaves = 'Vintage-Wellen';
  readonly stylePixieCut = 'Pixie Cut';
  readonly styleWetLook = 'Wet Look';
  readonly styleBantuKnots = 'Bantu Knots';
  readonly styleSleekStraight = 'Glatt & glänzend';
  readonly styleSpaceBuns = 'Space Buns';
  readonly styleShagCut = 'Shag Cut';
  readonly styleFingerWaves = 'Fingerwellen';
  /**
   * Lengths and textures stand without a noun and so take the bare adjective, as in Kurz or Glatt.
   * A name that contains a noun inflects, as in Warmes Brünett below.
   */
  readonly lengthVeryShort = 'Sehr kurz';
  readonly lengthShort = 'Kurz';
  readonly lengthMedium = 'Mittel';
  readonly lengthLong = 'Lang';
  readonly lengthExtraLong = 'Extralang';
  readonly textureStraight = 'Glatt';
  readonly textureWavy = 'Wellig';
  readonly textureCurly = 'Lockig';
  readonly textureCoily = 'Kraus';
  readonly textureMessy = 'Zerzaust';
  readonly textureTextured = 'Strukturiert';

  // Hair-colour names
  readonly colorNaturalBlack = 'Naturschwarz';
  readonly colorJetBlack = 'Tiefschwarz';
  readonly colorDarkBrown = 'Dunkelbraun';
  readonly colorChestnutBrown = 'Kastanienbraun';
  readonly colorWarmBrunette = 'Warmes Brünett';
  readonly colorMushroomBrown = 'Mushroom-Braun';
  readonly colorAshGray = 'Aschgrau';
  readonly colorAshOlive = 'Asch-Oliv';
  readonly colorAuburn = 'Rotbraun';
  readonly colorCopperRed = 'Kupferrot';
  readonly colorVibrantBurgundy = 'Kräftiges Bordeaux';
  readonly colorHoneyBlonde = 'Honigblond';
  readonly colorPlatinumBlonde = 'Platinblond';
  readonly colorRoseGold = 'Roségold';
  readonly colorSilver = 'Silber';
  readonly colorPastelPink = 'Pastellrosa';
  readonly colorLavenderHaze = 'Lavendel-Hauch';
  readonly colorMidnightBlue = 'Mitternachtsblau';
  readonly colorEmeraldGreen = 'Smaragdgrün';
  readonly colorHolographicPrism = 'Holo-Prisma';
  readonly colorBalayage = 'Balayage';
  readonly colorOmbre = 'Ombré';
  readonly colorMoneyPiece = 'Money Piece';

  // Hair-colour categories and mood lines (colorCatAll is also the "All" of the length and texture filters)
  readonly colorCatAll = 'Alle';
  readonly colorCatNatural = 'Natürlich';
  readonly colorCatWarm = 'Warm';
  readonly colorCatCool = 'Kühl';
  readonly colorCatFantasy = 'Fantasy';
  readonly colorCatHighlight = 'Highlights';
  readonly colorCatStreak = 'Strähnen';
  readonly colorCatSilver = 'Silber';
  readonly colorDescClassicDark = 'Klassisch dunkel';
  readonly colorDescIceBlonde = 'Eisblond';
  readonly colorDescBoldFierce = 'Mutig & wild';
  readonly colorDescDreamyPurple = 'Verträumtes Lila';
  readonly colorDescWarmGlow = 'Warmer Schimmer';
  readonly colorDescDarkMystic = 'Dunkel & mystisch';
  readonly colorDescTrendyPink = 'Trendiges Pink';
  readonly colorDescMetallicShine = 'Metallischer Glanz';
  readonly colorDescSoftSweet = 'Sanft & süß';
  readonly colorDescBoldFantasy = 'Knallige Fantasy-Farben';

  // Profile page (privacyPolicy and termsOfUse also in the onboarding footer)
  readonly profileName = 'Haar-Entdecker';
  readonly myLooks = 'Meine Looks';
  readonly tryOn = 'Ausprobieren';
  readonly language = 'Sprache';
  readonly languageSystemDefault = 'Systemstandard';
  readonly contactUs = 'Kontakt';
  readonly feedbackTitle = 'Wir freuen uns über dein Feedback!';
  readonly feedbackBody =
    'Wir schätzen jeden Vorschlag und jeden Kommentar. Melde dich jederzeit gern bei uns.';
  readonly rateUs = 'Bewerte uns';
  readonly privacyPolicy = 'Datenschutzerklärung';
  readonly termsOfUse = 'Nutzungsbedingungen';
  readonly deleteLookTitle = 'Diesen Look löschen?';
  readonly deleteLookBody = 'Diese Aktion kann nicht rückgängig gemacht werden.';
  readonly delete = 'Löschen';
  readonly cancel = 'Abbrechen';

  // Onboarding intro
  readonly introTitle1 = 'Probiere jede Frisur aus';
  readonly introTitle2 = 'Entdecke mutige neue Farben';
  readonly introTitle3 = 'Finde deinen Farbtyp';
  readonly introTitle4 = 'Tauche in jede Szene ein';
  readonly continueLabel = 'Weiter';

  /**
   * The description follows the colon as passed in: 'Permission denied' stays English after the
   * German words.
   */
  saveFailed(error: string): string {
    return `Speichern fehlgeschlagen: ${error}`;
  }

  /**
   * Plain conversion of the number: 12 gives (12) and 1000 gives (1000), without the German
   * thousands dot. The brackets keep the sentence correct for 1 as well, as no singular or plural
   * noun has to follow.
   */
  weeklyLimitReached(cap: number): string {
    return `Wochenlimit erreicht (${cap}). Wird nächste Woche zurückgesetzt.`;
  }

  /**
   * The name sits between German quotes, low „ and high “, and so keeps its form after "im Look":
   * sceneCatSeaside gives „Am Meer“. It must come in already localized, since it is printed
   * exactly as passed.
   */
  sceneUploadHint(categoryName: string): string {
    return `Lade ein scharfes Foto von vorne hoch. Wir behalten dein Gesicht und setzen dich neu im Look „${categoryName}“ in Szene.`;
  }
}
