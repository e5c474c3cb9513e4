/*
 * Holds the Spanish wording behind the same AppL10n contract, so a screen written against the
 * interface shows Spanish once it is given this object. Because of the implements clause, the
 * compiler rejects the class if a required key is missing, but it can't tell whether a text is
 * really translated. Fixed texts are fields, and the methods at the end build whole sentences
 * around an argument, which lets Spanish choose its own word order and punctuation. Nothing here
 * changes after construction, so the object can be kept and reused.
 */
import type { AppL10n } from './appLocalizations';

/** Spanish texts. */
export class AppL10nEs implements AppL10n {
  // Home tab
  readonly homeTagline = 'Eres una belleza natural';
  /**
   * The carousel lines that give a command use the informal "tú" form (Prueba, Cambia, Elige,
   * Descubre); a formal "usted" form in one of them would change the tone in the middle of the
   * carousel.
   */
  readonly carouselHairstyle = 'Prueba peinados';
  readonly carouselHairColor = 'Cambia tu color de pelo';
  readonly carouselScene = 'Elige tu escenario';
  readonly carouselHeadshot = 'Retrato profesional';
  readonly carouselBestLook = 'Descubre tu mejor look';
  /**
   * Uses the same term, "estación de color", as introTitle3, so the carousel and the intro name
   * one idea alike; change both together.
   */
  readonly carouselColorMatch = 'Tu estación de color';
  readonly tryNow = 'Probar ahora';
  /**
   * Spanish texts join words with "y" where the English ones use an ampersand.
   */
  readonly quickHairStudio = 'Peinado y color';
  readonly quickFaceColor = 'Análisis de rostro y color';
  readonly quickScenes = 'Escenas';
  readonly sectionHairStyles = 'Peinados';
  readonly sectionHairColors = 'Colores de pelo';
  readonly sectionFaceAnalyze = 'Análisis facial';
  readonly sectionColorAnalyze = 'Análisis de color';
  readonly sectionScenes = 'Escenas';
  readonly seeAll = 'Ver todo';
  readonly more = 'Más';
  /**
   * Identical to tryOn in Spanish although English has "Try" and "Try On", so the two keys can't
   * be told apart by their text.
   */
  readonly tryShort = 'Probar';

  // Studio page and catalogue tabs (the gender words also on the try-on pages)
  readonly studioTitle = 'Estudio';
  readonly studioSubtitle = 'Estilo, color y análisis con IA';
  readonly studioTabHairStyle = 'Peinado';
  readonly studioTabHairColor = 'Color de pelo';
  readonly studioTabFaceAnalyze = 'Análisis facial';
  readonly studioTabColorAnalyze = 'Análisis de color';
  readonly studioTabColorTest = 'Prueba de color';
  /**
   * Singular, where English has the plural "Women" and "Men"; the pair has to stay in the same
   * number.
   */
  readonly genderWomen = 'Mujer';
  readonly genderMen = 'Hombre';
  readonly noStylesCombo = 'No hay peinados para esta combinación';
  readonly tryAdjustFilters = 'Prueba a ajustar los filtros';

  // Try-on pages and the scene page (regenerate and resultLabel also on the result page)
  readonly hairStyleTitle = 'Peinado';
  readonly hairColorTitle = 'Color de pelo';
  /**
   * The action labels from here to regenerate are infinitives (Subir, Cambiar, Generar), unlike
   * the commands in the carousel lines; a new button in this group should follow suit.
   */
  readonly uploadPhoto = 'Subir foto';
  readonly changePhoto = 'Cambiar foto';
  readonly changeShort = 'Cambiar';
  readonly takePhoto = 'Tomar foto';
  readonly chooseFromGallery = 'Elegir de la galería';
  readonly generate = 'Generar';
  readonly regenerate = 'Volver a generar';
  readonly generatingEllipsis = 'Generando...';
  readonly pleaseWait = 'Espera un momento';
  readonly customDesign = 'Diseño personalizado';
  readonly resultLabel = 'Resultado';
  readonly yourPhoto = 'Tu foto';
  readonly targetLook = 'Look deseado';
  /**
   * Spanish exclamations and questions need the inverted mark at the start as well as the normal
   * one at the end, so both have to survive an edit.
   */
  readonly savedToPhotos = '¡Guardado en Fotos!';
  readonly photoNotAnImage = 'Ese archivo no es una foto. Elige una imagen.';

  // Generation result page
  readonly originalLabel = 'Original';
  readonly save = 'Guardar';
  /**
   * A noun phrase, "another hairstyle", stands in for the English verb, and recolor follows the
   * same pattern with "another colour".
   */
  readonly restyle = 'Otro peinado';
  readonly recolor = 'Otro color';
  readonly viewOriginal = 'Ver original';
  readonly viewResult = 'Ver resultado';
  readonly compareSlider = 'Comparar antes y después';
  readonly tryNextTitle = 'Sigue creando tu look';
  readonly tabHairstyles = 'Peinados';
  readonly tabColors = 'Colores';
  readonly tabScenes = 'Escenas';

  // Scenes page and scene page
  readonly vibesTitle = 'Ambientes';
  readonly vibesSubtitle = 'Descubre tu belleza en cada escena';
  /**
   * Left in English, as is sceneCatAthleisure. Inside sceneUploadHint the quotation marks set such
   * a foreign name apart from the Spanish sentence.
   */
  readonly sceneCatStreetStyle = 'Street style';
  readonly sceneCatArtPortrait = 'Retrato artístico';
  readonly sceneCatEveningGown = 'Vestido de noche';
  readonly sceneCatLipMakeup = 'Labios y maquillaje';
  readonly sceneCatAthleisure = 'Athleisure';
  readonly sceneCatSeaside = 'Junto al mar';
  readonly sceneCatGardenWild = 'Jardín y naturaleza';
  readonly sceneCatIndoorPortrait = 'Retrato en interior';
  readonly sceneCatMensPortrait = 'Retrato masculino';
  readonly sceneCatBeard = 'Estilos de barba';
  readonly sceneCatIdPhoto = 'Foto profesional';

  // Hairstyle vocabulary: catalogue style names, lengths and textures
  readonly styleBeachWaves = 'Ondas surferas';
  readonly styleCurtainBangs = 'Flequillo cortina';
  readonly styleElegantUpdo = 'Recogido elegante';
  readonly styleBluntBob = 'Bob recto';
  readonly styleHimeCut = 'Corte hime';
  readonly styleFrenchBraids = 'Trenzas francesas';
  readonly styleButterflyCut = 'Corte mariposa';
  readonly styleWolfCut = 'Wolf cut';
  readonly styleClavicleLob = 'Lob a la clavícula';
  readonly styleVintageWaves = 'Ondas vintage';
  readonly stylePixieCut = 'Corte pixie';
  readonly styleWetLook = 'Efecto mojado';
  readonly styleBantuKnots = 'Bantu knots';
  readonly styleSleekStraight = 'Liso pulido';
  readonly styleSpaceBuns = 'Space buns';
  readonly styleShagCut = 'Corte shag';
  readonly styleFingerWaves = 'Ondas al agua';
  /**
   * Length and texture words are masculine singular where they inflect, to agree with "pelo"; a
   * feminine form such as "Corta" would break the set.
   */
  readonly lengthVeryShort = 'Muy corto';
  readonly lengthShort = 'Corto';
  readonly lengthMedium = 'Medio';
  readonly lengthLong = 'Largo';
  readonly lengthExtraLong = 'Muy largo';
  readonly textureStraight = 'Liso';
  readonly textureWavy = 'Ondulado';
  readonly textureCurly = 'Rizado';
  readonly textureCoily = 'Afro';
  readonly textureMessy = 'Despeinado';
  readonly textureTextured = 'Texturizado';

  // Hair-colour names
  readonly colorNaturalBlack = 'Negro natural';
  readonly colorJetBlack = 'Negro azabache';
  /**
   * "Castaño" covers both "brown" and "brunette", so this shade and its neighbours differ only by
   * the qualifier; dropping "oscuro" here would produce the same text as colorChestnutBrown.
   */
  readonly colorDarkBrown = 'Castaño oscuro';
  readonly colorChestnutBrown = 'Castaño';
  readonly colorWarmBrunette = 'Castaño cálido';
  readonly colorMushroomBrown = 'Castaño champiñón';
  readonly colorAshGray = 'Gris ceniza';
  readonly colorAshOlive = 'Oliva ceniza';
  readonly colorAuburn = 'Caoba';
  readonly colorCopperRed = 'Rojo cobrizo';
  readonly colorVibrantBurgundy = 'Borgoña intenso';
  readonly colorHoneyBlonde = 'Rubio miel';
  readonly colorPlatinumBlonde = 'Rubio platino';
  readonly colorRoseGold = 'Oro rosa';
  /**
   * The shade is "Plateado" and the category colorCatSilver is "Plata", a distinction that
   * English, with "Silver" for both, doesn't show. This is why the two keys can't be merged.
   */
  readonly colorSilver = 'Plateado';
  readonly colorPastelPink = 'Rosa pastel';
  readonly colorLavenderHaze = 'Lavanda etérea';
  readonly colorMidnightBlue = 'Azul noche';
  readonly colorEmeraldGreen = 'Verde esmeralda';
  readonly colorHolographicPrism = 'Prisma holográfico';
  readonly colorBalayage = 'Balayage';
  readonly colorOmbre = 'Ombré';
  readonly colorMoneyPiece = 'Money piece';

  // Hair-colour categories and mood lines (colorCatAll is also the "All" of the length and texture filters)
  readonly colorCatAll = 'Todos';
  readonly colorCatNatural = 'Natural';
  readonly colorCatWarm = 'Cálido';
  readonly colorCatCool = 'Frío';
  readonly colorCatFantasy = 'Fantasía';
  readonly colorCatHighlight = 'Mechas';
  readonly colorCatStreak = 'Reflejos';
  readonly colorCatSilver = 'Plata';
  readonly colorDescClassicDark = 'Oscuro clásico';
  readonly colorDescIceBlonde = 'Rubio hielo';
  readonly colorDescBoldFierce = 'Atrevido e intenso';
  readonly colorDescDreamyPurple = 'Morado de ensueño';
  readonly colorDescWarmGlow = 'Brillo cálido';
  readonly colorDescDarkMystic = 'Misterio oscuro';
  readonly colorDescTrendyPink = 'Rosa de moda';
  readonly colorDescMetallicShine = 'Brillo metálico';
  readonly colorDescSoftSweet = 'Suave y dulce';
  readonly colorDescBoldFantasy = 'Fantasía atrevida';

  // Profile page (privacyPolicy and termsOfUse also in the onboarding footer)
  readonly profileName = 'Explorador de estilos';
  readonly myLooks = 'Mis looks';
  readonly tryOn = 'Probar';
  readonly language = 'Idioma';
  readonly languageSystemDefault = 'Predeterminado del sistema';
  readonly contactUs = 'Contáctanos';
  readonly feedbackTitle = '¡Nos encanta tu opinión!';
  readonly feedbackBody =
    'Valoramos de verdad cada sugerencia y comentario. Escríbenos cuando quieras.';
  readonly rateUs = 'Valóranos';
  readonly privacyPolicy = 'Política de privacidad';
  readonly termsOfUse = 'Condiciones de uso';
  readonly deleteLookTitle = '¿Eliminar este look?';
  readonly deleteLookBody = 'Esta acción no se puede deshacer.';
  /**
   * The verb matches the one in deleteLookTitle, so the button repeats the question's own word;
   * change them together.
   */
  readonly delete = 'Eliminar';
  readonly cancel = 'Cancelar';

  // Onboarding intro
  readonly introTitle1 = 'Prueba cualquier peinado';
  readonly introTitle2 = 'Descubre colores atrevidos';
  readonly introTitle3 = 'Encuentra tu estación de color';
  readonly introTitle4 = 'Entra en cada escena';
  readonly continueLabel = 'Continuar';

  /**
   * The lead-in is Spanish but the error is inserted unchanged, so an English message gives a
   * mixed line such as "Error al guardar: disk full".
   */
  saveFailed(error: string): string {
    return `Error al guardar: ${error}`;
  }

  /**
   * The bracketed number needs no agreement with a noun: 5 gives "Límite semanal alcanzado (5)."
   * and 0 would give "(0)".
   */
  weeklyLimitReached(cap: number): string {
    return `Límite semanal alcanzado (${cap}). Se restablece la próxima semana.`;
  }

  /**
   * The angled quotation marks let a name of any gender or number fit without an article or
   * agreement: sceneCatSeaside gives "con el look «Junto al mar»." Spanish puts no space inside
   * these marks, and an empty name would leave them as a bare pair.
   */
  sceneUploadHint(categoryName: string): string {
    return `Sube una foto nítida y de frente. Conservamos tu rostro y te recreamos con el look «${categoryName}».`;
  }
}
