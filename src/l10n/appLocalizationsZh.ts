/*
 * Supplies the Chinese texts in two scripts through inheritance. AppL10nZh is a full set of
 * Simplified texts, and AppL10nZhTw extends it, replacing fields and all three message methods. A
 * text without an override is read from the base, so an edit to a Simplified text may also change
 * what Traditional readers see, while an edit to an overridden one does not reach them. After
 * changing or adding a base text, check whether the subclass needs its own version. Apart from
 * that link the classes keep no changing state and need no order of calls.
 */
import type { AppL10n } from './appLocalizations';

/** Simplified Chinese texts. */
export class AppL10nZh implements AppL10n {
  // Home tab
  readonly homeTagline: string = '你天生就很美';
  /**
   * The string annotation is what allows the override below. Without it a readonly field
   * initialised with a literal gets that literal as its type, here '发型试戴', and the compiler would
   * reject '髮型試戴' in the subclass. Give new fields the same annotation.
   */
  readonly carouselHairstyle: string = '发型试戴';
  readonly carouselHairColor: string = '一键换发色';
  readonly carouselScene: string = '选择你的场景';
  readonly carouselHeadshot: string = '专业证件照';
  readonly carouselBestLook: string = '发现你的最佳造型';
  /**
   * Speaks of colour by the four seasons, and introTitle3 refers to the same idea with 色彩季型, a
   * colour season type. Keep the pair in step.
   */
  readonly carouselColorMatch: string = '四季色彩诊断';
  readonly tryNow: string = '立即体验';
  readonly quickHairStudio: string = '发型与发色';
  readonly quickFaceColor: string = '面部与色彩分析';
  readonly quickScenes: string = '场景';
  readonly sectionHairStyles: string = '发型';
  readonly sectionHairColors: string = '发色';
  readonly sectionFaceAnalyze: string = '面部分析';
  readonly sectionColorAnalyze: string = '色彩分析';
  readonly sectionScenes: string = '场景';
  /**
   * These characters are the same in both scripts, so the subclass has no override. A new wording
   * with a character that differs would show up in Traditional Chinese unless an override is
   * added.
   */
  readonly seeAll: string = '查看全部';
  readonly more: string = '更多';
  readonly tryShort: string = '试试';

  // Studio page and catalogue tabs (the gender words also on the try-on pages)
  readonly studioTitle: string = '工作室';
  readonly studioSubtitle: string = '造型、发色与 AI 分析';
  readonly studioTabHairStyle: string = '发型';
  readonly studioTabHairColor: string = '发色';
  readonly studioTabFaceAnalyze: string = '面部分析';
  readonly studioTabColorAnalyze: string = '色彩分析';
  readonly studioTabColorTest: string = '色彩测试';
  /**
   * Shared by both scripts, like genderMen on the next line.
   */
  readonly genderWomen: string = '女士';
  readonly genderMen: string = '男士';
  readonly noStylesCombo: string = '该组合暂无发型';
  readonly tryAdjustFilters: string = '试试调整筛选条件';

  // Try-on pages and the scene page (regenerate and resultLabel also on the result page)
  readonly hairStyleTitle: string = '发型';
  readonly hairColorTitle: string = '发色';
  readonly uploadPhoto: string = '上传照片';
  readonly changePhoto: string = '更换照片';
  readonly changeShort: string = '更换';
  readonly takePhoto: string = '拍照';
  readonly chooseFromGallery: string = '从相册选择';
  /**
   * generate, regenerate and generatingEllipsis are inherited unchanged by the Traditional class,
   * so rewording one of them affects both.
   */
  readonly generate: string = '生成';
  readonly regenerate: string = '重新生成';
  /**
   * The three dots are part of the value; do not add them where it is displayed.
   */
  readonly generatingEllipsis: string = '生成中...';
  readonly pleaseWait: string = '请稍候';
  readonly customDesign: string = '自定义设计';
  readonly resultLabel: string = '效果';
  /**
   * The texts address the user with the informal 你, not the formal 您, and the Traditional
   * overrides do the same.
   */
  readonly yourPhoto: string = '你的照片';
  readonly targetLook: string = '目标造型';
  readonly savedToPhotos: string = '已保存到相册！';
  readonly photoNotAnImage: string = '该文件不是照片，请选择一张图片。';

  // Generation result page
  readonly originalLabel: string = '原图';
  readonly save: string = '保存';
  readonly restyle: string = '换发型';
  readonly recolor: string = '换发色';
  readonly viewOriginal: string = '查看原图';
  readonly viewResult: string = '查看效果';
  readonly compareSlider: string = '对比前后效果';
  readonly tryNextTitle: string = '继续打造你的造型';
  readonly tabHairstyles: string = '发型';
  readonly tabColors: string = '发色';
  readonly tabScenes: string = '场景';

  // Scenes page and scene page
  readonly vibesTitle: string = '氛围';
  /**
   * Fully replaced in the subclass, so a change of meaning here has to be repeated there by hand.
   */
  readonly vibesSubtitle: string = '在每个场景中发现你的美';
  readonly sceneCatStreetStyle: string = '街头风格';
  readonly sceneCatArtPortrait: string = '艺术写真';
  readonly sceneCatEveningGown: string = '晚礼服';
  readonly sceneCatLipMakeup: string = '唇妆与彩妆';
  readonly sceneCatAthleisure: string = '运动休闲';
  readonly sceneCatSeaside: string = '海边';
  readonly sceneCatGardenWild: string = '花园与自然';
  readonly sceneCatIndoorPortrait: string = '室内写真';
  readonly sceneCatMensPortrait: string = '男士写真';
  readonly sceneCatBeard: string = '胡须造型';
  readonly sceneCatIdPhoto: string = '证件照';

  // Hairstyle vocabulary: catalogue style names, lengths and textures
  readonly styleBeachWaves: string = '海浪卷';
  readonly styleCurtainBangs: string = '八字刘海';
  readonly styleElegantUpdo: string = '优雅盘发';
  readonly styleBluntBob: string = '一刀切波波头';
  /**
   * Inherited by the Traditional class, as are styleButterflyCut and styleWolfCut; the other style
   * names have overrides.
   */
  readonly styleHimeCut: string = '公主切';
  readonly styleFrenchBraids: string = '法式编发';
  readonly styleButterflyCut: string = '蝴蝶剪';
  readonly styleWolfCut: string = '狼尾剪';
  readonly styleClavicleLob: string = '锁骨发';
  readonly styleVintageWaves: string = '复古大波浪';
  readonly stylePixieCut: string = '精灵短发';
  readonly styleWetLook: string = '湿发造型';
  readonly styleBantuKnots: string = '班图结';
  readonly styleSleekStraight: string = '柔顺直发';
  readonly styleSpaceBuns: string = '双丸子头';
  readonly styleShagCut: string = '层次剪';
  readonly styleFingerWaves: string = '手推波纹';
  readonly lengthVeryShort: string = '超短发';
  readonly lengthShort: string = '短发';
  readonly lengthMedium: string = '中长发';
  readonly lengthLong: string = '长发';
  readonly lengthExtraLong: string = '超长发';
  readonly textureStraight: string = '直发';
  readonly textureWavy: string = '波浪';
  readonly textureCurly: string = '卷发';
  readonly textureCoily: string = '细密卷';
  readonly textureMessy: string = '凌乱';
  readonly textureTextured: string = '纹理';

  // Hair-colour names
  readonly colorNaturalBlack: string = '自然黑';
  readonly colorJetBlack: string = '乌黑';
  /**
   * The four browns from here to colorMushroomBrown are written alike in both scripts and have no
   * override.
   */
  readonly colorDarkBrown: string = '深棕色';
  readonly colorChestnutBrown: string = '栗棕色';
  readonly colorWarmBrunette: string = '暖棕色';
  readonly colorMushroomBrown: string = '蘑菇棕';
  readonly colorAshGray: string = '烟灰色';
  readonly colorAshOlive: string = '橄榄灰';
  readonly colorAuburn: string = '赤褐色';
  readonly colorCopperRed: string = '铜红色';
  readonly colorVibrantBurgundy: string = '亮丽酒红';
  readonly colorHoneyBlonde: string = '蜂蜜金';
  readonly colorPlatinumBlonde: string = '铂金色';
  readonly colorRoseGold: string = '玫瑰金';
  readonly colorSilver: string = '银色';
  readonly colorPastelPink: string = '马卡龙粉';
  readonly colorLavenderHaze: string = '薰衣草紫';
  readonly colorMidnightBlue: string = '午夜蓝';
  readonly colorEmeraldGreen: string = '祖母绿';
  readonly colorHolographicPrism: string = '幻彩棱镜';
  /**
   * Describes the technique, dye brushed on by hand, instead of transliterating the foreign name.
   */
  readonly colorBalayage: string = '手刷染';
  readonly colorOmbre: string = '渐变染';
  /**
   * Builds on 挑染, the word that colorCatStreak uses for its category, not on the 高光 of
   * colorCatHighlight.
   */
  readonly colorMoneyPiece: string = '脸周挑染';

  // Hair-colour categories and mood lines (colorCatAll is also the "All" of the length and texture filters)
  readonly colorCatAll: string = '全部';
  readonly colorCatNatural: string = '自然';
  readonly colorCatWarm: string = '暖色';
  readonly colorCatCool: string = '冷色';
  readonly colorCatFantasy: string = '幻彩';
  readonly colorCatHighlight: string = '高光';
  readonly colorCatStreak: string = '挑染';
  /**
   * A silver grey, worded differently from the plain 银色 of colorSilver, so the category and the
   * single shade can be told apart.
   */
  readonly colorCatSilver: string = '银灰';
  readonly colorDescClassicDark: string = '经典深色';
  readonly colorDescIceBlonde: string = '冰感金';
  readonly colorDescBoldFierce: string = '大胆张扬';
  readonly colorDescDreamyPurple: string = '梦幻紫';
  readonly colorDescWarmGlow: string = '温暖光泽';
  readonly colorDescDarkMystic: string = '暗黑神秘';
  readonly colorDescTrendyPink: string = '潮流粉';
  readonly colorDescMetallicShine: string = '金属光泽';
  readonly colorDescSoftSweet: string = '温柔甜美';
  readonly colorDescBoldFantasy: string = '大胆幻彩';

  // Profile page (privacyPolicy and termsOfUse also in the onboarding footer)
  readonly profileName: string = '发型探索家';
  readonly myLooks: string = '我的造型';
  readonly tryOn: string = '去试试';
  readonly language: string = '语言';
  /**
   * Says "follow the system", a behaviour and not a language name.
   */
  readonly languageSystemDefault: string = '跟随系统';
  readonly contactUs: string = '联系我们';
  readonly feedbackTitle: string = '期待你的反馈！';
  readonly feedbackBody: string = '我们真心感谢每一条建议和意见，欢迎随时联系我们。';
  readonly rateUs: string = '给我们评分';
  readonly privacyPolicy: string = '隐私政策';
  readonly termsOfUse: string = '使用条款';
  readonly deleteLookTitle: string = '删除这个造型？';
  readonly deleteLookBody: string = '此操作无法撤销。';
  /**
   * A reserved word may name a property, so texts.delete is valid, but a local variable needs
   * another name.
   */
  readonly delete: string = '删除';
  /**
   * The only dialog text of this group that Traditional Chinese inherits; title, body and delete
   * are each overridden.
   */
  readonly cancel: string = '取消';

  // Onboarding intro
  readonly introTitle1: string = '尝试任意发型';
  readonly introTitle2: string = '探索大胆新发色';
  /**
   * Not overridden below, because each character is also the Traditional form.
   */
  readonly introTitle3: string = '找到你的色彩季型';
  readonly introTitle4: string = '走进每一个场景';
  readonly continueLabel: string = '继续';

  /**
   * Joins the error on after a full-width colon, with no translation or shortening: 'timeout'
   * gives 保存失败：timeout.
   */
  saveFailed(error: string): string {
    return `保存失败：${error}`;
  }

  weeklyLimitReached(cap: number): string {
    // The measure word 次 does not change with the number, so 1 and 20 use the same sentence: 20
    // gives 每周上限（20 次）. The reset next week is fixed wording; no date is worked out from the cap.
    return `已达每周上限（${cap} 次），下周重置。`;
  }

  /**
   * Puts the name in curly quotes as given, so callers pass the bare Chinese name: the value of
   * sceneCatSeaside gives “海边”造型. An empty name would leave an empty pair of quotes.
   */
  sceneUploadHint(categoryName: string): string {
    return `请上传一张清晰的正面照片。我们会保留你的面容，为你打造“${categoryName}”造型。`;
  }
}

/**
 * Traditional Chinese (Taiwan, Hong Kong, Macau). Only the texts whose Traditional form differs
 * are overridden; every other text is the Simplified one.
 */
export class AppL10nZhTw extends AppL10nZh {
  /**
   * Field initialisers here run after those of AppL10nZh, so a new object first receives the
   * Simplified text and ends up with this one. The override keyword makes the compiler report a
   * name that no longer exists in the base, which catches a field renamed in only one of the
   * classes.
   */
  override readonly carouselHairstyle = '髮型試戴';
  override readonly carouselHairColor = '一鍵換髮色';
  override readonly carouselScene = '選擇你的場景';
  override readonly carouselHeadshot = '專業證件照';
  override readonly carouselBestLook = '發現你的最佳造型';
  override readonly carouselColorMatch = '四季色彩診斷';
  override readonly tryNow = '立即體驗';
  override readonly quickHairStudio = '髮型與髮色';
  /**
   * Uses 臉部 where the Simplified text has 面部. The overrides adapt vocabulary as well as
   * characters, so an automatic script conversion would not reproduce them.
   */
  override readonly quickFaceColor = '臉部與色彩分析';
  override readonly quickScenes = '場景';
  override readonly sectionHairStyles = '髮型';
  override readonly sectionHairColors = '髮色';
  override readonly sectionFaceAnalyze = '臉部分析';
  /**
   * sectionColorAnalyze is skipped before this line because 色彩分析 is written the same in both
   * scripts; studioTabColorAnalyze is absent for the same reason.
   */
  override readonly sectionScenes = '場景';
  override readonly tryShort = '試試';
  override readonly studioSubtitle = '造型、髮色與 AI 分析';
  override readonly studioTabHairStyle = '髮型';
  override readonly studioTabHairColor = '髮色';
  override readonly studioTabFaceAnalyze = '臉部分析';
  override readonly studioTabColorTest = '色彩測試';
  override readonly noStylesCombo = '此組合暫無髮型';
  override readonly tryAdjustFilters = '試試調整篩選條件';
  override readonly hairStyleTitle = '髮型';
  override readonly hairColorTitle = '髮色';
  override readonly uploadPhoto = '上傳照片';
  override readonly changePhoto = '更換照片';
  override readonly changeShort = '更換';
  /**
   * The album is 相簿 here and 相册 in Simplified, a different word; savedToPhotos has to use the same
   * one.
   */
  override readonly chooseFromGallery = '從相簿選擇';
  override readonly pleaseWait = '請稍候';
  override readonly customDesign = '自訂設計';
  override readonly targetLook = '目標造型';
  override readonly savedToPhotos = '已儲存到相簿！';
  override readonly compareSlider = '對比前後效果';
  /**
   * Stands later than in the base class. That has no effect, since a literal initialiser depends
   * on no other field.
   */
  override readonly photoNotAnImage = '該檔案不是照片，請選擇一張圖片。';
  override readonly originalLabel = '原圖';
  /**
   * The Simplified 保存 would be valid Traditional characters too; the override is there for the
   * word 儲存, which savedToPhotos and saveFailed also use. Removing it as redundant would mix two
   * terms for saving.
   */
  override readonly save = '儲存';
  override readonly restyle = '換髮型';
  override readonly recolor = '換髮色';
  override readonly viewOriginal = '查看原圖';
  override readonly tryNextTitle = '繼續打造你的造型';
  override readonly tabHairstyles = '髮型';
  override readonly tabColors = '髮色';
  override readonly tabScenes = '場景';
  override readonly vibesTitle = '氛圍';
  override readonly vibesSubtitle = '在每個場景中發現你的美';
  override readonly sceneCatStreetStyle = '街頭風格';
  override readonly sceneCatArtPortrait = '藝術寫真';
  override readonly sceneCatEveningGown = '晚禮服';
  override readonly sceneCatLipMakeup = '唇妝與彩妝';
  override readonly sceneCatAthleisure = '運動休閒';
  override readonly sceneCatSeaside = '海邊';
  override readonly sceneCatGardenWild = '花園與自然';
  override readonly sceneCatIndoorPortrait = '室內寫真';
  override readonly sceneCatMensPortrait = '男士寫真';
  override readonly sceneCatBeard = '鬍鬚造型';
  override readonly sceneCatIdPhoto = '證件照';
  override readonly styleBeachWaves = '海浪捲';
  override readonly styleCurtainBangs = '八字瀏海';
  override readonly styleElegantUpdo = '優雅盤髮';
  /**
   * Uses 鮑伯頭 for the bob, not the converted 波波頭.
   */
  override readonly styleBluntBob = '一刀切鮑伯頭';
  override readonly styleFrenchBraids = '法式編髮';
  override readonly styleClavicleLob = '鎖骨髮';
  override readonly styleVintageWaves = '復古大波浪';
  override readonly stylePixieCut = '精靈短髮';
  override readonly styleWetLook = '濕髮造型';
  override readonly styleBantuKnots = '班圖結';
  override readonly styleSleekStraight = '柔順直髮';
  override readonly styleSpaceBuns = '雙丸子頭';
  override readonly styleShagCut = '層次剪';
  override readonly styleFingerWaves = '手推波紋';
  override readonly lengthVeryShort = '超短髮';
  override readonly lengthShort = '短髮';
  override readonly lengthMedium = '中長髮';
  override readonly lengthLong = '長髮';
  override readonly lengthExtraLong = '超長髮';
  override readonly textureStraight = '直髮';
  /**
   * textureWavy is missing before this line because 波浪 is the same in both scripts.
   */
  override readonly textureCurly = '捲髮';
  override readonly textureCoily = '細密捲';
  override readonly textureMessy = '凌亂';
  override readonly textureTextured = '紋理';
  override readonly colorJetBlack = '烏黑';
  override readonly colorAshGray = '煙灰色';
  override readonly colorAshOlive = '橄欖灰';
  override readonly colorCopperRed = '銅紅色';
  override readonly colorVibrantBurgundy = '亮麗酒紅';
  /**
   * Says 白金色 instead of converting 铂金色 character by character.
   */
  override readonly colorPlatinumBlonde = '白金色';
  override readonly colorSilver = '銀色';
  override readonly colorPastelPink = '馬卡龍粉';
  override readonly colorMidnightBlue = '午夜藍';
  override readonly colorEmeraldGreen = '祖母綠';
  override readonly colorHolographicPrism = '幻彩稜鏡';
  /**
   * 漸層 replaces the Simplified 渐变 as the word for a gradient, another change of term and not only
   * of script.
   */
  override readonly colorOmbre = '漸層染';
  override readonly colorMoneyPiece = '臉周挑染';
  override readonly colorCatSilver = '銀灰';
  override readonly colorDescClassicDark = '經典深色';
  override readonly colorDescBoldFierce = '大膽張揚';
  override readonly colorDescDreamyPurple = '夢幻紫';
  override readonly colorDescWarmGlow = '溫暖光澤';
  override readonly colorDescMetallicShine = '金屬光澤';
  override readonly colorDescSoftSweet = '溫柔甜美';
  override readonly colorDescBoldFantasy = '大膽幻彩';
  override readonly profileName = '髮型探索家';
  override readonly tryOn = '去試試';
  override readonly language = '語言';
  override readonly languageSystemDefault = '跟隨系統';
  override readonly contactUs = '聯絡我們';
  /**
   * 回饋 is the Traditional counterpart chosen for 反馈, again a different word.
   */
  override readonly feedbackTitle = '期待你的回饋！';
  override readonly feedbackBody = '我們由衷感謝每一則建議與意見，歡迎隨時與我們聯絡。';
  override readonly rateUs = '給我們評分';
  /**
   * Adds 權, "right", to the Simplified wording, so the name of the policy is not a plain
   * conversion.
   */
  override readonly privacyPolicy = '隱私權政策';
  override readonly termsOfUse = '使用條款';
  override readonly deleteLookTitle = '刪除這個造型？';
  /**
   * Says 復原 for undoing where the base says 撤销; both tell the user that a deletion is permanent.
   */
  override readonly deleteLookBody = '此操作無法復原。';
  override readonly delete = '刪除';
  override readonly introTitle1 = '嘗試任何髮型';
  override readonly introTitle2 = '探索大膽新髮色';
  /**
   * introTitle3 is inherited, so the intro titles here go from 2 to 4 without a gap on screen.
   */
  override readonly introTitle4 = '走進每一個場景';
  override readonly continueLabel = '繼續';

  /**
   * Replaces the inherited method completely, with no call to super, so a change to the Simplified
   * sentence has to be made here as well. The signature must stay compatible with the base:
   * 'timeout' gives 儲存失敗：timeout.
   */
  override saveFailed(error: string): string {
    return `儲存失敗：${error}`;
  }

  /**
   * Keeps the base layout, with the cap in full-width brackets and a space before 次: 5 gives
   * 每週上限（5 次）.
   */
  override weeklyLimitReached(cap: number): string {
    return `已達每週上限（${cap} 次），下週重置。`;
  }

  /**
   * Uses the corner brackets 「」 customary in Traditional text where the base has curly quotes. The
   * name should come from the same object: sceneCatBeard read from this class gives 「鬍鬚造型」造型,
   * while a Simplified name would appear unconverted.
   */
  override sceneUploadHint(categoryName: string): string {
    return `請上傳一張清晰的正面照片。我們會保留你的面容，為你打造「${categoryName}」造型。`;
  }
}
