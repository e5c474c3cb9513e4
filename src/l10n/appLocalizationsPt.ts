/*
 * Supplies the Portuguese interface texts in the shape set by AppL10n, as constants and three
 * small message builders. Because the readonly fields carry no annotation, each has its own
 * literal as its type, which still satisfies a string member of the interface. A subclass for
 * another region could not replace such a field with different words until the field is annotated
 * as string. Nothing here depends on state or on calls made earlier, so one instance can serve any
 * number of screens.
 */
import type { AppL10n } from './appLocalizations';

/** Portuguese texts. */
export class AppL10nPt implements AppL10n {
  // Home tab
  readonly homeTagline = 'Você é uma beleza natural';
  readonly carouselHairstyle = 'Experimente penteados';
  readonly carouselHairColor = 'Mude a cor do cabelo';
  readonly carouselScene = 'Escolha seu cenário';
  readonly carouselHeadshot = 'Retrato profissional';
  readonly carouselBestLook = 'Descubra seu melhor visual';
  /**
   * "Cartela de cores" is the wording of introTitle3 too; keep the two alike.
   */
  readonly carouselColorMatch = 'Sua cartela de cores';
  /**
   * Buttons use the infinitive, as in Experimentar, Enviar and Salvar, while slogans address the
   * user in the imperative, as in Experimente and Descubra. Keep to that split when adding texts.
   */
  readonly tryNow = 'Experimentar agora';
  readonly quickHairStudio = 'Penteado e cor';
  readonly quickFaceColor = 'Análise de rosto e cor';
  readonly quickScenes = 'Cenários';
  /**
   * Plural, as the heading of a list. studioTabHairStyle and hairStyleTitle use the singular, so
   * these fields are not interchangeable, even though some other languages have one word for all
   * of them.
   */
  readonly sectionHairStyles = 'Penteados';
  readonly sectionHairColors = 'Cores de cabelo';
  readonly sectionFaceAnalyze = 'Análise facial';
  readonly sectionColorAnalyze = 'Análise de cor';
  readonly sectionScenes = 'Cenários';
  readonly seeAll = 'Ver tudo';
  readonly more = 'Mais';
  readonly tryShort = 'Testar';

  // Studio page and catalogue tabs (the gender words also on the try-on pages)
  readonly studioTitle = 'Estúdio';
  readonly studioSubtitle = 'Estilo, cor e análise com IA';
  readonly studioTabHairStyle = 'Penteado';
  readonly studioTabHairColor = 'Cor do cabelo';
  readonly studioTabFaceAnalyze = 'Análise facial';
  readonly studioTabColorAnalyze = 'Análise de cor';
  readonly studioTabColorTest = 'Teste de cor';
  readonly genderWomen = 'Feminino';
  readonly genderMen = 'Masculino';
  /**
   * "Nenhum" agrees with the masculine "penteado"; replacing the noun by a feminine one would also
   * change the first word.
   */
  readonly noStylesCombo = 'Nenhum penteado para esta combinação';
  readonly tryAdjustFilters = 'Tente ajustar os filtros';

  // Try-on pages and the scene page (regenerate and resultLabel also on the result page)
  readonly hairStyleTitle = 'Penteado';
  readonly hairColorTitle = 'Cor do cabelo';
  readonly uploadPhoto = 'Enviar foto';
  readonly changePhoto = 'Trocar foto';
  readonly changeShort = 'Trocar';
  readonly takePhoto = 'Tirar foto';
  readonly chooseFromGallery = 'Escolher da galeria';
  readonly generate = 'Gerar';
  readonly regenerate = 'Gerar novamente';
  /**
   * Ends in its own three dots; a progress display should not add more.
   */
  readonly generatingEllipsis = 'Gerando...';
  readonly pleaseWait = 'Aguarde um instante';
  readonly customDesign = 'Design personalizado';
  readonly resultLabel = 'Resultado';
  readonly yourPhoto = 'Sua foto';
  readonly targetLook = 'Visual desejado';
  /**
   * The capital F makes "Fotos" read as the name of an app or library, not as the common noun used
   * in "Trocar foto".
   */
  readonly savedToPhotos = 'Salvo em Fotos!';
  readonly photoNotAnImage = 'Esse arquivo não é uma foto. Escolha uma imagem.';

  // Generation result page
  readonly originalLabel = 'Original';
  /**
   * "Salvar" here and "Excluir" further down are Brazilian usage; European Portuguese would
   * normally say "Guardar" and "Eliminar". New texts should follow the Brazilian choice to stay
   * consistent.
   */
  readonly save = 'Salvar';
  readonly restyle = 'Novo penteado';
  readonly recolor = 'Nova cor';
  readonly viewOriginal = 'Ver original';
  readonly viewResult = 'Ver resultado';
  readonly compareSlider = 'Comparar antes e depois';
  readonly tryNextTitle = 'Continue seu visual';
  readonly tabHairstyles = 'Penteados';
  readonly tabColors = 'Cores';
  readonly tabScenes = 'Cenários';

  // Scenes page and scene page
  readonly vibesTitle = 'Vibes';
  readonly vibesSubtitle = 'Descubra sua beleza em cada cenário';
  readonly sceneCatStreetStyle = 'Street style';
  readonly sceneCatArtPortrait = 'Retrato artístico';
  readonly sceneCatEveningGown = 'Vestido de gala';
  readonly sceneCatLipMakeup = 'Lábios e maquiagem';
  readonly sceneCatAthleisure = 'Athleisure';
  readonly sceneCatSeaside = 'Beira-mar';
  readonly sceneCatGardenWild = 'Jardim e natureza';
  readonly sceneCatIndoorPortrait = 'Retrato interno';
  readonly sceneCatMensPortrait = 'Retrato masculino';
  readonly sceneCatBeard = 'Estilos de barba';
  /**
   * Says "professional photo", close to the "Retrato profissional" of carouselHeadshot.
   */
  readonly sceneCatIdPhoto = 'Foto profissional';

  // Hairstyle vocabulary: catalogue style names, lengths and textures
  readonly styleBeachWaves = 'Ondas praianas';
  readonly styleCurtainBangs = 'Franja cortina';
  readonly styleElegantUpdo = 'Coque elegante';
  readonly styleBluntBob = 'Chanel reto';
  readonly styleHimeCut = 'Corte hime';
  readonly styleFrenchBraids = 'Tranças embutidas';
  readonly styleButterflyCut = 'Corte borboleta';
  /**
   * Left in English, as are styleBantuKnots, styleSpaceBuns and styleFingerWaves, while names with
   * a familiar Portuguese form are translated.
   */
  readonly styleWolfCut = 'Wolf cut';
  readonly styleClavicleLob = 'Long bob na clavícula';
  readonly styleVintageWaves = 'Ondas retrô';
  readonly stylePixieCut = 'Corte pixie';
  readonly styleWetLook = 'Efeito molhado';
  readonly styleBantuKnots = 'Bantu knots';
  readonly styleSleekStraight = 'Liso polido';
  readonly styleSpaceBuns = 'Space buns';
  readonly styleShagCut = 'Corte shag';
  readonly styleFingerWaves = 'Finger waves';
  /**
   * The lengths and textures that follow are masculine singular, agreeing with "cabelo", so they
   * read as descriptions of the hair. A new entry needs the same form: Curto, not Curta.
   */
  readonly lengthVeryShort = 'Muito curto';
  readonly lengthShort = 'Curto';
  readonly lengthMedium = 'Médio';
  readonly lengthLong = 'Longo';
  readonly lengthExtraLong = 'Extralongo';
  readonly textureStraight = 'Liso';
  readonly textureWavy = 'Ondulado';
  readonly textureCurly = 'Cacheado';
  readonly textureCoily = 'Crespo';
  readonly textureMessy = 'Bagunçado';
  readonly textureTextured = 'Texturizado';

  // Hair-colour names
  readonly colorNaturalBlack = 'Preto natural';
  readonly colorJetBlack = 'Preto intenso';
  readonly colorDarkBrown = 'Castanho-escuro';
  /**
   * "Castanho" alone already covers both brown and chestnut, so "acobreado", coppery, is what
   * separates this shade from colorDarkBrown and colorWarmBrunette.
   */
  readonly colorChestnutBrown = 'Castanho acobreado';
  readonly colorWarmBrunette = 'Castanho quente';
  readonly colorMushroomBrown = 'Castanho cogumelo';
  readonly colorAshGray = 'Cinza fumê';
  readonly colorAshOlive = 'Oliva acinzentado';
  readonly colorAuburn = 'Acaju';
  readonly colorCopperRed = 'Ruivo cobre';
  readonly colorVibrantBurgundy = 'Borgonha vibrante';
  readonly colorHoneyBlonde = 'Loiro mel';
  readonly colorPlatinumBlonde = 'Loiro platinado';
  readonly colorRoseGold = 'Rosé gold';
  readonly colorSilver = 'Prateado';
  readonly colorPastelPink = 'Rosa pastel';
  readonly colorLavenderHaze = 'Névoa lavanda';
  readonly colorMidnightBlue = 'Azul meia-noite';
  readonly colorEmeraldGreen = 'Verde esmeralda';
  readonly colorHolographicPrism = 'Prisma holográfico';
  readonly colorBalayage = 'Balayage';
  readonly colorOmbre = 'Ombré';
  readonly colorMoneyPiece = 'Money piece';

  // Hair-colour categories and mood lines (colorCatAll is also the "All" of the length and texture filters)
  readonly colorCatAll = 'Todas';
  readonly colorCatNatural = 'Natural';
  readonly colorCatWarm = 'Quente';
  /**
   * Feminine, to agree with "cor", unlike the masculine lengths and textures. Natural and Quente
   * have one form for both genders.
   */
  readonly colorCatCool = 'Fria';
  readonly colorCatFantasy = 'Fantasia';
  readonly colorCatHighlight = 'Luzes';
  /**
   * Has to stay distinct from "Luzes" in colorCatHighlight, because highlights and streaks are
   * separate categories and equal labels could not be told apart.
   */
  readonly colorCatStreak = 'Mechas';
  readonly colorCatSilver = 'Prata';
  readonly colorDescClassicDark = 'Escuro clássico';
  readonly colorDescIceBlonde = 'Loiro gelo';
  readonly colorDescBoldFierce = 'Ousado e marcante';
  readonly colorDescDreamyPurple = 'Roxo dos sonhos';
  readonly colorDescWarmGlow = 'Brilho quente';
  readonly colorDescDarkMystic = 'Mistério escuro';
  readonly colorDescTrendyPink = 'Rosa em alta';
  readonly colorDescMetallicShine = 'Brilho metálico';
  readonly colorDescSoftSweet = 'Suave e doce';
  readonly colorDescBoldFantasy = 'Fantasia ousada';

  // Profile page (privacyPolicy and termsOfUse also in the onboarding footer)
  readonly profileName = 'Explorador de estilos';
  /**
   * A look is called "visual" throughout, also in carouselBestLook, targetLook, tryNextTitle,
   * deleteLookTitle and sceneUploadHint. Another word here would suggest a different thing.
   */
  readonly myLooks = 'Meus visuais';
  readonly tryOn = 'Experimentar';
  readonly language = 'Idioma';
  readonly languageSystemDefault = 'Padrão do sistema';
  readonly contactUs = 'Fale conosco';
  readonly feedbackTitle = 'Adoramos sua opinião!';
  /**
   * One literal placed on the next line; the wrap adds no newline or space to the text.
   */
  readonly feedbackBody =
    'Valorizamos de verdade cada sugestão e comentário. Fale com a gente quando quiser.';
  readonly rateUs = 'Avalie o app';
  readonly privacyPolicy = 'Política de privacidade';
  readonly termsOfUse = 'Termos de uso';
  readonly deleteLookTitle = 'Excluir este visual?';
  /**
   * Only true while a deleted look cannot be brought back.
   */
  readonly deleteLookBody = 'Esta ação não pode ser desfeita.';
  /**
   * Read it as texts.delete; being a reserved word, it has to be renamed when destructured into a
   * variable.
   */
  readonly delete = 'Excluir';
  readonly cancel = 'Cancelar';

  // Onboarding intro
  readonly introTitle1 = 'Experimente qualquer penteado';
  readonly introTitle2 = 'Descubra cores ousadas';
  readonly introTitle3 = 'Encontre sua cartela de cores';
  readonly introTitle4 = 'Entre em cada cenário';
  readonly continueLabel = 'Continuar';

  /**
   * Appends the error as it comes, in whatever language it is written: 'sem espaço' gives "Falha
   * ao salvar: sem espaço". An empty error leaves a colon and a trailing space.
   */
  saveFailed(error: string): string {
    return `Falha ao salvar: ${error}`;
  }

  weeklyLimitReached(cap: number): string {
    // The number stands alone in brackets with no noun after it, which avoids a choice between
    // "vez" and "vezes": 1 gives "(1)" and 10 gives "(10)". Adding a noun would require a plural
    // rule.
    return `Limite semanal atingido (${cap}). Renovação na próxima semana.`;
  }

  /**
   * The article in "no visual" agrees with the fixed noun, so a category of either gender fits:
   * both "Vestido de gala" and "Foto profissional" can be quoted unchanged. The curly quotes are
   * added here, not by the caller.
   */
  sceneUploadHint(categoryName: string): string {
    return `Envie uma foto nítida e de frente. Mantemos seu rosto e recriamos você no visual “${categoryName}”.`;
  }
}
