import type { AppL10n } from './appLocalizations';

/** French texts. */
export class AppL10nFr implements AppL10n {
  // Home tab
  readonly homeTagline = 'Vous êtes une beauté naturelle';
  readonly carouselHairstyle = 'Essai de coiffures';
  /**
   * The commands in the carousel use the polite "vous" form (Changez, Choisissez, Révélez), in
   * line with "Vous êtes" in the tagline.
   */
  readonly carouselHairColor = 'Changez de couleur';
  readonly carouselScene = 'Choisissez votre décor';
  readonly carouselHeadshot = 'Portrait professionnel';
  readonly carouselBestLook = 'Révélez votre plus beau look';
  /**
   * The phrase "saison colorimétrique" returns in introTitle3, so a change of term has to be made
   * in both places.
   */
  readonly carouselColorMatch = 'Votre saison colorimétrique';
  readonly tryNow = 'Essayer maintenant';
  /**
   * French keeps the ampersand in short labels like this one; it is a plain character, not an
   * entity.
   */
  readonly quickHairStudio = 'Coiffure & couleur';
  readonly quickFaceColor = 'Analyse visage & couleur';
  readonly quickScenes = 'Scènes';
  readonly sectionHairStyles = 'Coiffures';
  readonly sectionHairColors = 'Couleurs de cheveux';
  readonly sectionFaceAnalyze = 'Analyse du visage';
  readonly sectionColorAnalyze = 'Analyse couleur';
  readonly sectionScenes = 'Scènes';
  readonly seeAll = 'Tout voir';
  readonly more = 'Plus';
  /**
   * Identical to tryOn, since French uses one verb where English separates "Try" from "Try On".
   */
  readonly tryShort = 'Essayer';

  // Studio page and catalogue tabs (the gender words also on the try-on pages)
  readonly studioTitle = 'Studio';
  readonly studioSubtitle = 'Coiffure, couleur & analyse IA';
  readonly studioTabHairStyle = 'Coiffure';
  /**
   * Tab and page title (hairColorTitle) share the noun "Coloration", while the home section says
   * "Couleurs de cheveux"; keep the tab and the title in step.
   */
  readonly studioTabHairColor = 'Coloration';
  readonly studioTabFaceAnalyze = 'Analyse du visage';
  readonly studioTabColorAnalyze = 'Analyse couleur';
  readonly studioTabColorTest = 'Test couleur';
  readonly genderWomen = 'Femmes';
  readonly genderMen = 'Hommes';
  readonly noStylesCombo = 'Aucune coiffure pour cette combinaison';
  readonly tryAdjustFilters = 'Essayez de modifier les filtres';

  // Try-on pages and the scene page (regenerate and resultLabel also on the result page)
  readonly hairStyleTitle = 'Coiffure';
  readonly hairColorTitle = 'Coloration';
  /**
   * The labels from here to regenerate are infinitives (Importer, Changer, Générer), the usual
   * French form for buttons, unlike the carousel's commands.
   */
  readonly uploadPhoto = 'Importer une photo';
  readonly changePhoto = 'Changer de photo';
  readonly changeShort = 'Changer';
  readonly takePhoto = 'Prendre une photo';
  readonly chooseFromGallery = 'Choisir dans la galerie';
  readonly generate = 'Générer';
  readonly regenerate = 'Régénérer';
  readonly generatingEllipsis = 'Génération...';
  readonly pleaseWait = 'Veuillez patienter';
  readonly customDesign = 'Création personnalisée';
  readonly resultLabel = 'Résultat';
  readonly yourPhoto = 'Votre photo';
  readonly targetLook = 'Look souhaité';
  /**
   * The no-break space keeps the exclamation mark on the same line as "Photos"; an ordinary space
   * would let the mark wrap to a line by itself. It is a different character from a normal space,
   * so a comparison with text typed using one fails.
   */
  readonly savedToPhotos = 'Enregistré dans Photos\u00A0!';
  readonly photoNotAnImage = 'Ce fichier n’est pas une photo. Choisis une image.';

  // Generation result page
  readonly originalLabel = 'Original';
  readonly save = 'Enregistrer';
  readonly restyle = 'Recoiffer';
  readonly recolor = 'Recolorer';
  /**
   * The straight apostrophe in "l'original" is why this string has double quotes; single ones
   * would end it after the "l".
   */
  readonly viewOriginal = "Voir l'original";
  readonly viewResult = 'Voir le résultat';
  readonly compareSlider = 'Comparer avant et après';
  readonly tryNextTitle = 'Poursuivez votre look';
  readonly tabHairstyles = 'Coiffures';
  readonly tabColors = 'Couleurs';
  readonly tabScenes = 'Scènes';

  // Scenes page and scene page
  readonly vibesTitle = 'Ambiances';
  readonly vibesSubtitle = 'Révélez votre beauté dans chaque scène';
  readonly sceneCatStreetStyle = 'Street style';
  readonly sceneCatArtPortrait = 'Portrait artistique';
  readonly sceneCatEveningGown = 'Robe de soirée';
  readonly sceneCatLipMakeup = 'Lèvres & maquillage';
  readonly sceneCatAthleisure = 'Athleisure';
  readonly sceneCatSeaside = 'Bord de mer';
  readonly sceneCatGardenWild = 'Jardin & nature';
  readonly sceneCatIndoorPortrait = "Portrait d'intérieur";
  readonly sceneCatMensPortrait = 'Portrait homme';
  readonly sceneCatBeard = 'Styles de barbe';
  /**
   * A shorter form of the carousel's "Portrait professionnel". It also has to read well inside
   * sceneUploadHint, where it gives "le look « Portrait pro »".
   */
  readonly sceneCatIdPhoto = 'Portrait pro';

  // Hairstyle vocabulary: catalogue style names, lengths and textures
  readonly styleBeachWaves = 'Beach waves';
  readonly styleCurtainBangs = 'Frange rideau';
  readonly styleElegantUpdo = 'Chignon élégant';
  /**
   * "Carré" is the base word for both the bob and the longer style in styleClavicleLob, so the
   * second word ("droit" or "long") carries the whole difference.
   */
  readonly styleBluntBob = 'Carré droit';
  readonly styleHimeCut = 'Coupe hime';
  /**
   * The French term describes braids lying flat against the head; it is chosen by usage and not
   * translated word for word, so it can't be traced back to the English name.
   */
  readonly styleFrenchBraids = 'Tresses plaquées';
  readonly styleButterflyCut = 'Coupe papillon';
  readonly styleWolfCut = 'Wolf cut';
  readonly styleClavicleLob = 'Carré long';
  readonly styleVintageWaves = 'Ondulations vintage';
  readonly stylePixieCut = 'Coupe pixie';
  readonly styleWetLook = 'Effet mouillé';
  readonly styleBantuKnots = 'Bantu knots';
  readonly styleSleekStraight = 'Lisse & brillant';
  readonly styleSpaceBuns = 'Space buns';
  readonly styleShagCut = 'Coupe shag';
  readonly styleFingerWaves = 'Ondulations crantées';
  readonly lengthVeryShort = 'Très court';
  readonly lengthShort = 'Court';
  /**
   * "Mi-long" sits between "Court" and "Long" in a scale that runs from shortest to longest.
   */
  readonly lengthMedium = 'Mi-long';
  readonly lengthLong = 'Long';
  readonly lengthExtraLong = 'Très long';
  readonly textureStraight = 'Raide';
  readonly textureWavy = 'Ondulé';
  readonly textureCurly = 'Bouclé';
  readonly textureCoily = 'Crépu';
  readonly textureMessy = 'Décoiffé';
  readonly textureTextured = 'Texturé';

  // Hair-colour names
  readonly colorNaturalBlack = 'Noir naturel';
  readonly colorJetBlack = 'Noir de jais';
  readonly colorDarkBrown = 'Brun foncé';
  readonly colorChestnutBrown = 'Châtain';
  readonly colorWarmBrunette = 'Brun chaud';
  readonly colorMushroomBrown = 'Brun champignon';
  readonly colorAshGray = 'Gris cendré';
  readonly colorAshOlive = 'Olive cendré';
  readonly colorAuburn = 'Auburn';
  readonly colorCopperRed = 'Roux cuivré';
  readonly colorVibrantBurgundy = 'Bordeaux intense';
  readonly colorHoneyBlonde = 'Blond miel';
  readonly colorPlatinumBlonde = 'Blond platine';
  readonly colorRoseGold = 'Or rose';
  /**
   * The shade is the adjective "Argenté", while the category colorCatSilver is the noun "Argent",
   * so the two keys hold different texts even though English uses one word.
   */
  readonly colorSilver = 'Argenté';
  readonly colorPastelPink = 'Rose pastel';
  readonly colorLavenderHaze = 'Brume lavande';
  readonly colorMidnightBlue = 'Bleu nuit';
  readonly colorEmeraldGreen = 'Vert émeraude';
  readonly colorHolographicPrism = 'Prisme holographique';
  readonly colorBalayage = 'Balayage';
  readonly colorOmbre = 'Ombré';
  readonly colorMoneyPiece = 'Money piece';

  // Hair-colour categories and mood lines (colorCatAll is also the "All" of the length and texture filters)
  readonly colorCatAll = 'Tout';
  readonly colorCatNatural = 'Naturel';
  readonly colorCatWarm = 'Chaud';
  readonly colorCatCool = 'Froid';
  readonly colorCatFantasy = 'Fantaisie';
  readonly colorCatHighlight = 'Reflets';
  readonly colorCatStreak = 'Mèches';
  readonly colorCatSilver = 'Argent';
  readonly colorDescClassicDark = 'Foncé intemporel';
  readonly colorDescIceBlonde = 'Blond glacé';
  readonly colorDescBoldFierce = 'Audacieux & intense';
  readonly colorDescDreamyPurple = 'Violet rêveur';
  readonly colorDescWarmGlow = 'Éclat chaleureux';
  readonly colorDescDarkMystic = 'Mystère sombre';
  readonly colorDescTrendyPink = 'Rose tendance';
  readonly colorDescMetallicShine = 'Éclat métallique';
  readonly colorDescSoftSweet = 'Doux & tendre';
  readonly colorDescBoldFantasy = 'Fantaisie audacieuse';

  // Profile page (privacyPolicy and termsOfUse also in the onboarding footer)
  readonly profileName = 'Explorateur capillaire';
  readonly myLooks = 'Mes looks';
  readonly tryOn = 'Essayer';
  readonly language = 'Langue';
  readonly languageSystemDefault = 'Langue du système';
  readonly contactUs = 'Nous contacter';
  readonly feedbackTitle = 'Votre avis compte pour nous\u00A0!';
  readonly feedbackBody =
    "Chaque suggestion et chaque commentaire nous sont précieux. N'hésitez pas à nous écrire à tout moment.";
  readonly rateUs = "Noter l'app";
  readonly privacyPolicy = 'Politique de confidentialité';
  readonly termsOfUse = "Conditions d'utilisation";
  /**
   * The escape works in single-quoted strings as well; it holds the question mark next to "look"
   * when the title wraps in a narrow dialog.
   */
  readonly deleteLookTitle = 'Supprimer ce look\u00A0?';
  readonly deleteLookBody = 'Cette action est irréversible.';
  readonly delete = 'Supprimer';
  readonly cancel = 'Annuler';

  // Onboarding intro
  readonly introTitle1 = 'Essayez toutes les coiffures';
  readonly introTitle2 = 'Osez de nouvelles couleurs';
  readonly introTitle3 = 'Trouvez votre saison colorimétrique';
  readonly introTitle4 = 'Entrez dans chaque scène';
  readonly continueLabel = 'Continuer';

  /**
   * The colon takes a no-break space before it and a normal one after it, so a line can break
   * ahead of the error but not ahead of the colon. Backticks allow the two apostrophes to stand
   * unescaped.
   */
  saveFailed(error: string): string {
    return `Échec de l'enregistrement\u00A0: ${error}`;
  }

  /**
   * The cap is inserted as plain digits, so 5 gives "(5)" and 1000 gives "(1000)", without the
   * space French usually puts between thousands.
   */
  weeklyLimitReached(cap: number): string {
    return `Limite hebdomadaire atteinte (${cap}). Réinitialisation la semaine prochaine.`;
  }

  /**
   * No-break spaces inside the quotation marks tie them to the name, so neither mark can be
   * stranded at a line edge: sceneCatSeaside gives « Bord de mer ». The marks also spare the
   * sentence any article or agreement with the name.
   */
  sceneUploadHint(categoryName: string): string {
    return `Importez une photo nette, prise de face. Nous conservons votre visage et vous recréons dans le look «\u00A0${categoryName}\u00A0».`;
  }
}
