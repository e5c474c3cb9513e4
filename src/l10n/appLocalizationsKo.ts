/*
 * Supplies the same set of interface texts in Korean: constant strings for labels and sentences,
 * and three template methods that put an error, a number or a category name into a message. The
 * AppL10n interface ties it to the other languages, since the compiler reports a member that is
 * required there and absent here. The values are plain literals that do not refer to one another,
 * so their order in the class has no effect. The methods use no field, which means a caller has to
 * hand in any localized name itself.
 */
import type { AppL10n } from './appLocalizations';

/** Korean texts. */
export class AppL10nKo implements AppL10n {
  // Home tab
  readonly homeTagline = '당신은 타고난 미인이에요';
  readonly carouselHairstyle = '헤어스타일 체험';
  readonly carouselHairColor = '헤어 컬러 체인지';
  readonly carouselScene = '원하는 장면을 골라 보세요';
  readonly carouselHeadshot = '프로 증명사진';
  readonly carouselBestLook = '나에게 어울리는 룩 찾기';
  /**
   * 퍼스널 컬러 is also the wording of introTitle3, so a new term has to go into both.
   */
  readonly carouselColorMatch = '퍼스널 컬러 진단';
  readonly tryNow = '지금 체험하기';
  /**
   * Korean text takes the ordinary & with a space on each side, as in quickFaceColor,
   * studioSubtitle, sceneCatLipMakeup and sceneCatGardenWild.
   */
  readonly quickHairStudio = '헤어스타일 & 컬러';
  readonly quickFaceColor = '얼굴 & 컬러 분석';
  readonly quickScenes = '장면';
  /**
   * Shared word for word with studioTabHairStyle, hairStyleTitle and tabHairstyles. These are
   * independent fields, so renaming the concept means editing all four.
   */
  readonly sectionHairStyles = '헤어스타일';
  readonly sectionHairColors = '헤어 컬러';
  readonly sectionFaceAnalyze = '얼굴 분석';
  readonly sectionColorAnalyze = '컬러 분석';
  readonly sectionScenes = '장면';
  readonly seeAll = '전체 보기';
  readonly more = '더보기';
  readonly tryShort = '체험';

  // Studio page and catalogue tabs (the gender words also on the try-on pages)
  readonly studioTitle = '스튜디오';
  readonly studioSubtitle = '스타일, 컬러 & AI 분석';
  readonly studioTabHairStyle = '헤어스타일';
  /**
   * Written as two words, while 헤어스타일 is one; the other hair-colour labels follow the same
   * spacing.
   */
  readonly studioTabHairColor = '헤어 컬러';
  readonly studioTabFaceAnalyze = '얼굴 분석';
  readonly studioTabColorAnalyze = '컬러 분석';
  readonly studioTabColorTest = '컬러 테스트';
  readonly genderWomen = '여성';
  readonly genderMen = '남성';
  /**
   * Full sentences use the polite 요 ending, while short labels are bare nouns. A new message in
   * another speech level would stand out beside this one.
   */
  readonly noStylesCombo = '이 조합에 맞는 스타일이 없어요';
  readonly tryAdjustFilters = '필터를 조정해 보세요';

  // Try-on pages and the scene page (regenerate and resultLabel also on the result page)
  readonly hairStyleTitle = '헤어스타일';
  readonly hairColorTitle = '헤어 컬러';
  readonly uploadPhoto = '사진 업로드';
  readonly changePhoto = '사진 변경';
  readonly changeShort = '변경';
  readonly takePhoto = '사진 촬영';
  readonly chooseFromGallery = '갤러리에서 선택';
  readonly generate = '생성하기';
  readonly regenerate = '다시 생성';
  /**
   * The dots are already included, so nothing should be appended when the text is shown.
   */
  readonly generatingEllipsis = '생성 중...';
  readonly pleaseWait = '잠시만 기다려 주세요';
  readonly customDesign = '맞춤 디자인';
  readonly resultLabel = '결과';
  readonly yourPhoto = '내 사진';
  readonly targetLook = '원하는 스타일';
  readonly savedToPhotos = '사진에 저장했어요!';
  /**
   * States the problem first and the remedy second; a shortened text should keep the request to
   * choose an image, or the user is left without a next step.
   */
  readonly photoNotAnImage = '이 파일은 사진이 아니에요. 이미지를 선택해 주세요.';

  // Generation result page
  readonly originalLabel = '원본';
  readonly save = '저장';
  readonly restyle = '스타일 변경';
  readonly recolor = '컬러 변경';
  readonly viewOriginal = '원본 보기';
  readonly viewResult = '결과 보기';
  readonly compareSlider = '전후 비교';
  readonly tryNextTitle = '스타일링 이어가기';
  readonly tabHairstyles = '헤어스타일';
  readonly tabColors = '컬러';
  readonly tabScenes = '장면';

  // Scenes page and scene page
  readonly vibesTitle = '무드';
  readonly vibesSubtitle = '모든 장면 속 나의 아름다움을 발견하세요';
  readonly sceneCatStreetStyle = '스트리트 스타일';
  readonly sceneCatArtPortrait = '아트 포트레이트';
  readonly sceneCatEveningGown = '이브닝 드레스';
  readonly sceneCatLipMakeup = '립 & 메이크업';
  readonly sceneCatAthleisure = '애슬레저';
  readonly sceneCatSeaside = '바닷가';
  readonly sceneCatGardenWild = '가든 & 자연';
  readonly sceneCatIndoorPortrait = '실내 포트레이트';
  readonly sceneCatMensPortrait = '남성 포트레이트';
  readonly sceneCatBeard = '수염 스타일';
  readonly sceneCatIdPhoto = '증명사진';

  // Hairstyle vocabulary: catalogue style names, lengths and textures
  readonly styleBeachWaves = '비치 웨이브';
  readonly styleCurtainBangs = '커튼 뱅';
  readonly styleElegantUpdo = '우아한 업스타일';
  readonly styleBluntBob = '일자 단발';
  readonly styleHimeCut = '히메컷';
  readonly styleFrenchBraids = '프렌치 브레이드';
  readonly styleButterflyCut = '버터플라이 컷';
  readonly styleWolfCut = '울프컷';
  /**
   * Names the cut by where it ends, at the collarbone, and shares 단발 with styleBluntBob, so the
   * two differ only in their first word.
   */
  readonly styleClavicleLob = '쇄골 단발';
  readonly styleVintageWaves = '빈티지 웨이브';
  readonly stylePixieCut = '픽시컷';
  readonly styleWetLook = '웻 헤어';
  readonly styleBantuKnots = '반투 노트';
  readonly styleSleekStraight = '매끈한 생머리';
  /**
   * An everyday Korean expression for two buns, one on each side, not a rendering of the English
   * name.
   */
  readonly styleSpaceBuns = '양갈래 똥머리';
  readonly styleShagCut = '샤기컷';
  readonly styleFingerWaves = '핑거 웨이브';
  readonly lengthVeryShort = '베리 숏';
  readonly lengthShort = '숏';
  readonly lengthMedium = '미디엄';
  readonly lengthLong = '롱';
  readonly lengthExtraLong = '엑스트라 롱';
  readonly textureStraight = '스트레이트';
  readonly textureWavy = '웨이브';
  readonly textureCurly = '컬';
  readonly textureCoily = '곱슬';
  readonly textureMessy = '헝클어진';
  readonly textureTextured = '텍스처';

  // Hair-colour names
  readonly colorNaturalBlack = '내추럴 블랙';
  readonly colorJetBlack = '제트 블랙';
  readonly colorDarkBrown = '다크 브라운';
  readonly colorChestnutBrown = '체스트넛 브라운';
  readonly colorWarmBrunette = '웜 브라운';
  readonly colorMushroomBrown = '머쉬룸 브라운';
  readonly colorAshGray = '애쉬 그레이';
  readonly colorAshOlive = '애쉬 올리브';
  readonly colorAuburn = '레드 브라운';
  readonly colorCopperRed = '코퍼 레드';
  readonly colorVibrantBurgundy = '비비드 버건디';
  readonly colorHoneyBlonde = '허니 블론드';
  readonly colorPlatinumBlonde = '플래티넘 블론드';
  readonly colorRoseGold = '로즈 골드';
  readonly colorSilver = '실버';
  readonly colorPastelPink = '파스텔 핑크';
  readonly colorLavenderHaze = '라벤더 헤이즈';
  readonly colorMidnightBlue = '미드나잇 블루';
  readonly colorEmeraldGreen = '에메랄드 그린';
  readonly colorHolographicPrism = '홀로그램 프리즘';
  readonly colorBalayage = '발레아쥬';
  readonly colorOmbre = '옴브레';
  /**
   * Kept as a transliteration, unlike colorAuburn, which describes its shade as red brown.
   */
  readonly colorMoneyPiece = '머니피스';

  // Hair-colour categories and mood lines (colorCatAll is also the "All" of the length and texture filters)
  readonly colorCatAll = '전체';
  readonly colorCatNatural = '내추럴';
  readonly colorCatWarm = '웜';
  readonly colorCatCool = '쿨';
  readonly colorCatFantasy = '판타지';
  readonly colorCatHighlight = '하이라이트';
  /**
   * In Korean hairdressing this word means streaks, not a bridge, so do not correct it to a
   * literal translation.
   */
  readonly colorCatStreak = '브릿지';
  readonly colorCatSilver = '실버';
  readonly colorDescClassicDark = '클래식 다크';
  readonly colorDescIceBlonde = '아이스 블론드';
  /**
   * The ending 게 makes this an adverbial phrase, "boldly and intensely", and colorDescSoftSweet is
   * built the same way. The other mood lines are noun phrases.
   */
  readonly colorDescBoldFierce = '대담하고 강렬하게';
  readonly colorDescDreamyPurple = '몽환적인 퍼플';
  readonly colorDescWarmGlow = '따뜻한 광채';
  readonly colorDescDarkMystic = '신비로운 다크';
  readonly colorDescTrendyPink = '트렌디 핑크';
  readonly colorDescMetallicShine = '메탈릭 광택';
  readonly colorDescSoftSweet = '부드럽고 달콤하게';
  readonly colorDescBoldFantasy = '과감한 판타지';

  // Profile page (privacyPolicy and termsOfUse also in the onboarding footer)
  readonly profileName = '헤어 탐험가';
  readonly myLooks = '마이 룩';
  readonly tryOn = '체험하기';
  readonly language = '언어';
  /**
   * Means the system's default value, so it names no language and stays true whatever the device
   * is set to.
   */
  readonly languageSystemDefault = '시스템 기본값';
  readonly contactUs = '문의하기';
  readonly feedbackTitle = '소중한 의견을 들려주세요!';
  readonly feedbackBody = '모든 제안과 의견에 진심으로 감사드려요. 언제든 편하게 연락 주세요.';
  readonly rateUs = '평가하기';
  readonly privacyPolicy = '개인정보 처리방침';
  readonly termsOfUse = '이용약관';
  readonly deleteLookTitle = '이 룩을 삭제할까요?';
  /**
   * Warns that the step cannot be undone; it holds only as long as deletion is permanent.
   */
  readonly deleteLookBody = '이 작업은 되돌릴 수 없어요.';
  /**
   * Legal as a property name although it is a reserved word; only a variable of this name is
   * forbidden.
   */
  readonly delete = '삭제';
  readonly cancel = '취소';

  // Onboarding intro
  readonly introTitle1 = '어떤 헤어스타일이든 체험해 보세요';
  readonly introTitle2 = '과감한 새 컬러를 만나 보세요';
  readonly introTitle3 = '나의 퍼스널 컬러를 찾아보세요';
  readonly introTitle4 = '모든 장면의 주인공이 되어 보세요';
  readonly continueLabel = '계속';

  /**
   * The parameter type has to be written out: implements checks a method against the interface but
   * does not pass types into it. The message ends with the raw error, so 'timeout' gives 저장 실패:
   * timeout.
   */
  saveFailed(error: string): string {
    return `저장 실패: ${error}`;
  }

  weeklyLimitReached(cap: number): string {
    // The particle 에 follows the fixed counter 회 and its bracket, so the sentence is right for any
    // number: 3 gives 주간 한도(3회)에. The number is printed without thousands separators.
    return `주간 한도(${cap}회)에 도달했어요. 다음 주에 초기화돼요.`;
  }

  /**
   * The name stands alone in quotation marks and the particle 으로 attaches to the fixed word 룩.
   * This matters because that particle changes with the sound before it; here '수염 스타일' and '바닷가'
   * both fit without a special case.
   */
  sceneUploadHint(categoryName: string): string {
    return `정면을 바라보는 선명한 사진을 올려 주세요. 얼굴은 그대로 살리고 ‘${categoryName}’ 룩으로 새롭게 연출해 드려요.`;
  }
}
