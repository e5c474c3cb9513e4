/*
 * Holds the Arabic wording as plain fields, plus three methods for sentences that take a value.
 * lookupAppL10n builds one instance on first use and hands the same object to later callers, so
 * nothing here may depend on a user or an earlier call. The type-only import vanishes at run time,
 * yet makes the compiler refuse the class when a key is missing. Text direction is not stored
 * here: isRtl tells it from the language code.
 */
import type { AppL10n } from './appLocalizations';

/** Arabic texts. */
export class AppL10nAr implements AppL10n {
  // Home tab
  readonly homeTagline = 'جمالك طبيعي';
  /**
   * Calls to the reader use the masculine singular imperative, as in جرّب, غيّر and اختر; keep new
   * texts in that form. Being readonly with a literal value, the field has that one string as its
   * type, so a subclass could not replace the text unless the field were declared as string.
   */
  readonly carouselHairstyle = 'جرّب تسريحات الشعر';
  readonly carouselHairColor = 'غيّر لون شعرك';
  readonly carouselScene = 'اختر مشهدك';
  readonly carouselHeadshot = 'صورة شخصية احترافية';
  readonly carouselBestLook = 'اكتشف أجمل إطلالة لك';
  readonly carouselColorMatch = 'اكتشف ألوان موسمك';
  readonly tryNow = 'جرّب الآن';
  readonly quickHairStudio = 'التسريحة واللون';
  readonly quickFaceColor = 'تحليل الوجه والألوان';
  /**
   * The same word as sectionScenes and tabScenes, and the table tests insist on it: change the
   * three together.
   */
  readonly quickScenes = 'المشاهد';
  readonly sectionHairStyles = 'تسريحات الشعر';
  readonly sectionHairColors = 'ألوان الشعر';
  readonly sectionFaceAnalyze = 'تحليل الوجه';
  /**
   * Paired with studioTabColorAnalyze, which has to match it exactly.
   */
  readonly sectionColorAnalyze = 'تحليل الألوان';
  readonly sectionScenes = 'المشاهد';
  readonly seeAll = 'عرض الكل';
  readonly more = 'المزيد';
  readonly tryShort = 'جرّب';

  // Studio page and catalogue tabs (the gender words also on the try-on pages)
  readonly studioTitle = 'الاستوديو';
  readonly studioSubtitle = 'التسريحة واللون والتحليل بالذكاء الاصطناعي';
  /**
   * The singular, shared with hairStyleTitle; sectionHairStyles and tabHairstyles use the plural
   * instead.
   */
  readonly studioTabHairStyle = 'تسريحة الشعر';
  readonly studioTabHairColor = 'لون الشعر';
  readonly studioTabFaceAnalyze = 'تحليل الوجه';
  readonly studioTabColorAnalyze = 'تحليل الألوان';
  /**
   * Studio tab labels may hold no word above ten characters, since the buttons are narrow. The
   * longest word in these five is الألوان with 7, so they need no soft hyphens. A vowel mark or
   * shadda would count as a character of its own in that check.
   */
  readonly studioTabColorTest = 'اختبار الألوان';
  readonly genderWomen = 'نساء';
  readonly genderMen = 'رجال';
  readonly noStylesCombo = 'لا توجد تسريحات تطابق هذه الاختيارات';
  readonly tryAdjustFilters = 'جرّب تعديل عوامل التصفية';

  // Try-on pages and the scene page (regenerate and resultLabel also on the result page)
  readonly hairStyleTitle = 'تسريحة الشعر';
  readonly hairColorTitle = 'لون الشعر';
  readonly uploadPhoto = 'رفع صورة';
  readonly changePhoto = 'تغيير الصورة';
  readonly changeShort = 'تغيير';
  readonly takePhoto = 'التقاط صورة';
  readonly chooseFromGallery = 'الاختيار من المعرض';
  readonly generate = 'إنشاء';
  readonly regenerate = 'إعادة الإنشاء';
  readonly generatingEllipsis = 'جارٍ الإنشاء...';
  readonly pleaseWait = 'يُرجى الانتظار';
  readonly customDesign = 'تصميم مخصّص';
  readonly resultLabel = 'النتيجة';
  readonly yourPhoto = 'صورتك';
  readonly targetLook = 'الإطلالة المطلوبة';
  readonly savedToPhotos = 'تم الحفظ في الصور!';
  readonly photoNotAnImage = 'هذا الملف ليس صورة. يُرجى اختيار صورة.';

  // Generation result page
  readonly originalLabel = 'الأصلية';
  readonly save = 'حفظ';
  readonly restyle = 'تسريحة جديدة';
  readonly recolor = 'لون جديد';
  readonly viewOriginal = 'عرض الأصلية';
  readonly viewResult = 'عرض النتيجة';
  readonly compareSlider = 'قارن قبل وبعد';
  readonly tryNextTitle = 'أكمل إطلالتك';
  readonly tabHairstyles = 'التسريحات';
  readonly tabColors = 'الألوان';
  readonly tabScenes = 'المشاهد';

  // Scenes page and scene page
  readonly vibesTitle = 'الأجواء';
  readonly vibesSubtitle = 'اكتشف جمالك في كل مشهد';
  readonly sceneCatStreetStyle = 'أزياء الشارع';
  readonly sceneCatArtPortrait = 'بورتريه فني';
  readonly sceneCatEveningGown = 'فستان سهرة';
  readonly sceneCatLipMakeup = 'الشفاه والمكياج';
  readonly sceneCatAthleisure = 'أناقة رياضية';
  readonly sceneCatSeaside = 'على الشاطئ';
  readonly sceneCatGardenWild = 'الحديقة والطبيعة';
  readonly sceneCatIndoorPortrait = 'بورتريه داخلي';
  readonly sceneCatMensPortrait = 'بورتريه رجالي';
  readonly sceneCatBeard = 'تصفيفات اللحية';
  readonly sceneCatIdPhoto = 'صورة رسمية';

  // Hairstyle vocabulary: catalogue style names, lengths and textures
  readonly styleBeachWaves = 'تموجات الشاطئ';
  readonly styleCurtainBangs = 'غرة ستارية';
  readonly styleElegantUpdo = 'تسريحة مرفوعة أنيقة';
  readonly styleBluntBob = 'بوب مستقيم';
  readonly styleHimeCut = 'قصة هيمي';
  readonly styleFrenchBraids = 'ضفائر فرنسية';
  readonly styleButterflyCut = 'قصة الفراشة';
  readonly styleWolfCut = 'قصة الذئب';
  readonly styleClavicleLob = 'لوب حتى الترقوة';
  readonly styleVintageWaves = 'تموجات كلاسيكية';
  readonly stylePixieCut = 'قصة بيكسي';
  readonly styleWetLook = 'مظهر الشعر المبلل';
  readonly styleBantuKnots = 'عُقد البانتو';
  readonly styleSleekStraight = 'أملس ولامع';
  readonly styleSpaceBuns = 'كعكتان علويتان';
  readonly styleShagCut = 'قصة الشاغ';
  readonly styleFingerWaves = 'تموجات الأصابع';
  /**
   * Lengths and textures are masculine singular because they describe شعر (hair).
   */
  readonly lengthVeryShort = 'قصير جدًا';
  readonly lengthShort = 'قصير';
  readonly lengthMedium = 'متوسط';
  readonly lengthLong = 'طويل';
  readonly lengthExtraLong = 'طويل جدًا';
  readonly textureStraight = 'ناعم';
  readonly textureWavy = 'مموّج';
  readonly textureCurly = 'مجعّد';
  readonly textureCoily = 'كثيف التجعيد';
  readonly textureMessy = 'مبعثر';
  readonly textureTextured = 'بملمس مميّز';

  // Hair-colour names
  readonly colorNaturalBlack = 'أسود طبيعي';
  readonly colorJetBlack = 'أسود فاحم';
  readonly colorDarkBrown = 'بني داكن';
  readonly colorChestnutBrown = 'بني كستنائي';
  readonly colorWarmBrunette = 'بني دافئ';
  readonly colorMushroomBrown = 'بني ماشروم';
  readonly colorAshGray = 'رمادي دخاني';
  readonly colorAshOlive = 'زيتوني رمادي';
  readonly colorAuburn = 'بني محمرّ';
  readonly colorCopperRed = 'أحمر نحاسي';
  readonly colorVibrantBurgundy = 'برغندي زاهٍ';
  readonly colorHoneyBlonde = 'أشقر عسلي';
  readonly colorPlatinumBlonde = 'أشقر بلاتيني';
  readonly colorRoseGold = 'ذهبي وردي';
  /**
   * colorCatSilver carries the same word but names a category, not a shade, so an edit to one does
   * not reach the other.
   */
  readonly colorSilver = 'فضي';
  readonly colorPastelPink = 'وردي باستيل';
  readonly colorLavenderHaze = 'لافندر ضبابي';
  readonly colorMidnightBlue = 'أزرق ليلي';
  readonly colorEmeraldGreen = 'أخضر زمردي';
  readonly colorHolographicPrism = 'منشور هولوغرافي';
  readonly colorBalayage = 'بالياج';
  readonly colorOmbre = 'أومبريه';
  readonly colorMoneyPiece = 'خصلات أمامية فاتحة';

  // Hair-colour categories and mood lines (colorCatAll is also the "All" of the length and texture filters)
  readonly colorCatAll = 'الكل';
  readonly colorCatNatural = 'طبيعي';
  readonly colorCatWarm = 'دافئ';
  readonly colorCatCool = 'بارد';
  readonly colorCatFantasy = 'خيالي';
  readonly colorCatHighlight = 'هايلايت';
  readonly colorCatStreak = 'خصلات';
  readonly colorCatSilver = 'فضي';
  readonly colorDescClassicDark = 'داكن كلاسيكي';
  readonly colorDescIceBlonde = 'أشقر ثلجي';
  readonly colorDescBoldFierce = 'جريء وقوي';
  readonly colorDescDreamyPurple = 'بنفسجي حالم';
  readonly colorDescWarmGlow = 'توهّج دافئ';
  readonly colorDescDarkMystic = 'غموض داكن';
  readonly colorDescTrendyPink = 'وردي عصري';
  readonly colorDescMetallicShine = 'لمعان معدني';
  readonly colorDescSoftSweet = 'ناعم ولطيف';
  readonly colorDescBoldFantasy = 'خيال جريء';

  // Profile page (privacyPolicy and termsOfUse also in the onboarding footer)
  readonly profileName = 'مستكشف التسريحات';
  readonly myLooks = 'إطلالاتي';
  /**
   * Identical to tryShort in Arabic but not in German (Ausprobieren and Testen), so the two keys
   * can't be merged.
   */
  readonly tryOn = 'جرّب';
  readonly language = 'اللغة';
  readonly languageSystemDefault = 'لغة النظام';
  readonly contactUs = 'تواصل معنا';
  readonly feedbackTitle = 'يسعدنا سماع رأيك!';
  readonly feedbackBody = 'نقدّر كل اقتراح وتعليق. لا تتردد في التواصل معنا في أي وقت.';
  readonly rateUs = 'قيّمنا';
  readonly privacyPolicy = 'سياسة الخصوصية';
  readonly termsOfUse = 'شروط الاستخدام';
  readonly deleteLookTitle = 'حذف هذه الإطلالة؟';
  readonly deleteLookBody = 'لا يمكن التراجع عن هذا الإجراء.';
  /**
   * A reserved word is allowed as a field name, so this is read as l10n.delete like any other
   * text.
   */
  readonly delete = 'حذف';
  readonly cancel = 'إلغاء';

  // Onboarding intro
  readonly introTitle1 = 'جرّب أي تسريحة';
  readonly introTitle2 = 'اكتشف ألوانًا جديدة جريئة';
  readonly introTitle3 = 'اعثر على موسم ألوانك';
  readonly introTitle4 = 'عِش كل مشهد';
  readonly continueLabel = 'متابعة';

  /**
   * The error text goes in last and unchanged, so a Latin message such as E-4711 stands after the
   * colon in the Arabic sentence. An empty one leaves the colon and a blank.
   */
  saveFailed(error: string): string {
    return `تعذّر الحفظ: ${error}`;
  }

  /**
   * The template writes the cap in Western digits, so 12 gives (12); the tests look for exactly
   * these and would fail on Arabic-Indic ones. In brackets the number needs no counted noun, whose
   * Arabic form would change with it.
   */
  weeklyLimitReached(cap: number): string {
    return `بلغت الحد الأسبوعي (${cap}). تتم إعادة التعيين الأسبوع القادم.`;
  }

  /**
   * The category arrives already in Arabic. Guillemets set it off, so it can keep its form
   * whatever its grammar: sceneCatSeaside gives «على الشاطئ», a phrase and not a noun.
   */
  sceneUploadHint(categoryName: string): string {
    return `ارفع صورة واضحة من الأمام. نحافظ على ملامح وجهك ونعيد تصويرك بإطلالة «${categoryName}».`;
  }
}
