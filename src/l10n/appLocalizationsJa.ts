/*
 * Supplies the app's Japanese wording as an object of fixed strings, plus three methods for
 * messages that carry a value. The type-only import leaves nothing behind at run time; it lets the
 * compiler hold the class to the AppL10n contract, so code written against that interface can take
 * this object in place of another language's. The fields are set once at construction and the
 * methods read nothing but their arguments, so there is no shared state and no order of calls to
 * keep.
 */
import type { AppL10n } from './appLocalizations';

/** Japanese texts. */
export class AppL10nJa implements AppL10n {
  // Home tab
  readonly homeTagline = 'ありのままのあなたが美しい';
  readonly carouselHairstyle = 'ヘアスタイルお試し';
  readonly carouselHairColor = 'ヘアカラーチェンジ';
  readonly carouselScene = 'シーンを選ぼう';
  readonly carouselHeadshot = 'プロ品質の証明写真';
  readonly carouselBestLook = '似合うスタイルを見つけよう';
  /**
   * The term パーソナルカラー returns in introTitle3; change both together so the feature keeps one name.
   */
  readonly carouselColorMatch = 'パーソナルカラー診断';
  readonly tryNow = '今すぐ試す';
  /**
   * The full-width ＆ without spaces fits Japanese typesetting. quickFaceColor, sceneCatLipMakeup
   * and sceneCatGardenWild use the same form.
   */
  readonly quickHairStudio = 'ヘアスタイル＆カラー';
  readonly quickFaceColor = '顔＆カラー診断';
  readonly quickScenes = 'シーン';
  /**
   * The same word stands in studioTabHairStyle, hairStyleTitle and tabHairstyles. An edit here
   * leaves those three as they are, and because texts repeat, a text cannot serve as a lookup key.
   */
  readonly sectionHairStyles = 'ヘアスタイル';
  readonly sectionHairColors = 'ヘアカラー';
  readonly sectionFaceAnalyze = '顔診断';
  readonly sectionColorAnalyze = 'カラー診断';
  readonly sectionScenes = 'シーン';
  readonly seeAll = 'すべて見る';
  readonly more = 'もっと見る';
  readonly tryShort = '試す';

  // Studio page and catalogue tabs (the gender words also on the try-on pages)
  readonly studioTitle = 'スタジオ';
  readonly studioSubtitle = 'スタイル・カラー・AI診断';
  readonly studioTabHairStyle = 'ヘアスタイル';
  readonly studioTabHairColor = 'ヘアカラー';
  readonly studioTabFaceAnalyze = '顔診断';
  readonly studioTabColorAnalyze = 'カラー診断';
  readonly studioTabColorTest = 'カラーテスト';
  readonly genderWomen = 'レディース';
  readonly genderMen = 'メンズ';
  readonly noStylesCombo = 'この組み合わせのスタイルはありません';
  readonly tryAdjustFilters = 'フィルターを変えてみてください';

  // Try-on pages and the scene page (regenerate and resultLabel also on the result page)
  readonly hairStyleTitle = 'ヘアスタイル';
  readonly hairColorTitle = 'ヘアカラー';
  readonly uploadPhoto = '写真をアップロード';
  readonly changePhoto = '写真を変更';
  readonly changeShort = '変更';
  readonly takePhoto = '写真を撮る';
  readonly chooseFromGallery = 'ギャラリーから選ぶ';
  readonly generate = '生成する';
  readonly regenerate = '再生成';
  /**
   * The three dots belong to the text, so a caller that adds its own would show them twice.
   */
  readonly generatingEllipsis = '生成中...';
  readonly pleaseWait = 'しばらくお待ちください';
  readonly customDesign = 'カスタムデザイン';
  readonly resultLabel = '仕上がり';
  readonly yourPhoto = 'あなたの写真';
  readonly targetLook = 'なりたいスタイル';
  readonly savedToPhotos = '写真に保存しました！';
  readonly photoNotAnImage = 'このファイルは写真ではありません。画像を選んでください。';

  // Generation result page
  readonly originalLabel = '元の写真';
  readonly save = '保存';
  readonly restyle = 'スタイル変更';
  readonly recolor = 'カラー変更';
  readonly viewOriginal = '元の写真を見る';
  readonly viewResult = '仕上がりを見る';
  readonly compareSlider = 'ビフォーアフターを比較';
  readonly tryNextTitle = 'さらにスタイルを楽しもう';
  readonly tabHairstyles = 'ヘアスタイル';
  readonly tabColors = 'カラー';
  readonly tabScenes = 'シーン';

  // Scenes page and scene page
  readonly vibesTitle = 'ムード';
  readonly vibesSubtitle = 'どんなシーンでも輝くあなたを見つけよう';
  readonly sceneCatStreetStyle = 'ストリートスタイル';
  readonly sceneCatArtPortrait = 'アートポートレート';
  readonly sceneCatEveningGown = 'イブニングドレス';
  readonly sceneCatLipMakeup = 'リップ＆メイク';
  readonly sceneCatAthleisure = 'アスレジャー';
  readonly sceneCatSeaside = 'シーサイド';
  readonly sceneCatGardenWild = 'ガーデン＆ナチュラル';
  readonly sceneCatIndoorPortrait = '室内ポートレート';
  readonly sceneCatMensPortrait = 'メンズポートレート';
  readonly sceneCatBeard = 'ヒゲスタイル';
  readonly sceneCatIdPhoto = '証明写真';

  // Hairstyle vocabulary: catalogue style names, lengths and textures
  readonly styleBeachWaves = 'ビーチウェーブ';
  readonly styleCurtainBangs = 'カーテンバング';
  readonly styleElegantUpdo = '上品まとめ髪';
  /**
   * Uses the hairdressing word for ends cut straight across instead of a transliteration of
   * "blunt".
   */
  readonly styleBluntBob = '切りっぱなしボブ';
  readonly styleHimeCut = '姫カット';
  readonly styleFrenchBraids = '編み込みヘア';
  readonly styleButterflyCut = 'バタフライカット';
  readonly styleWolfCut = 'ウルフカット';
  readonly styleClavicleLob = '鎖骨ロブ';
  readonly styleVintageWaves = 'ヴィンテージウェーブ';
  readonly stylePixieCut = 'ピクシーカット';
  readonly styleWetLook = 'ウェットヘア';
  readonly styleBantuKnots = 'バンツーノット';
  readonly styleSleekStraight = 'ツヤストレート';
  readonly styleSpaceBuns = 'ツインお団子';
  readonly styleShagCut = 'シャギーカット';
  readonly styleFingerWaves = 'フィンガーウェーブ';
  readonly lengthVeryShort = 'ベリーショート';
  readonly lengthShort = 'ショート';
  readonly lengthMedium = 'ミディアム';
  readonly lengthLong = 'ロング';
  readonly lengthExtraLong = 'スーパーロング';
  readonly textureStraight = 'ストレート';
  readonly textureWavy = 'ウェーブ';
  readonly textureCurly = 'カール';
  readonly textureCoily = 'コイル';
  readonly textureMessy = '無造作';
  readonly textureTextured = '質感';

  // Hair-colour names
  readonly colorNaturalBlack = 'ナチュラルブラック';
  readonly colorJetBlack = '漆黒';
  readonly colorDarkBrown = 'ダークブラウン';
  readonly colorChestnutBrown = 'マロンブラウン';
  readonly colorWarmBrunette = 'ウォームブラウン';
  readonly colorMushroomBrown = 'マッシュルームブラウン';
  readonly colorAshGray = 'アッシュグレー';
  readonly colorAshOlive = 'アッシュオリーブ';
  /**
   * Describes the shade as red brown; the English colour name is not transliterated.
   */
  readonly colorAuburn = 'レッドブラウン';
  readonly colorCopperRed = 'カッパーレッド';
  readonly colorVibrantBurgundy = 'ビビッドボルドー';
  readonly colorHoneyBlonde = 'ハニーブロンド';
  readonly colorPlatinumBlonde = 'プラチナブロンド';
  readonly colorRoseGold = 'ローズゴールド';
  readonly colorSilver = 'シルバー';
  readonly colorPastelPink = 'パステルピンク';
  readonly colorLavenderHaze = 'ラベンダーミスト';
  readonly colorMidnightBlue = 'ミッドナイトブルー';
  readonly colorEmeraldGreen = 'エメラルドグリーン';
  readonly colorHolographicPrism = 'ホログラムプリズム';
  readonly colorBalayage = 'バレイヤージュ';
  readonly colorOmbre = 'グラデーション';
  /**
   * Says "highlights around the face", since a word-for-word rendering of the English term would
   * not convey the technique.
   */
  readonly colorMoneyPiece = '顔周りハイライト';

  // Hair-colour categories and mood lines (colorCatAll is also the "All" of the length and texture filters)
  readonly colorCatAll = 'すべて';
  readonly colorCatNatural = 'ナチュラル';
  readonly colorCatWarm = 'ウォーム';
  readonly colorCatCool = 'クール';
  readonly colorCatFantasy = 'ファンタジー';
  readonly colorCatHighlight = 'ハイライト';
  /**
   * メッシュ is the Japanese hairdressing word for streaks and has nothing to do with mesh here.
   */
  readonly colorCatStreak = 'メッシュ';
  readonly colorCatSilver = 'シルバー';
  readonly colorDescClassicDark = '定番ダーク';
  readonly colorDescIceBlonde = 'アイスブロンド';
  readonly colorDescBoldFierce = '大胆でクール';
  readonly colorDescDreamyPurple = '夢見るパープル';
  readonly colorDescWarmGlow = 'あたたかな輝き';
  readonly colorDescDarkMystic = 'ミステリアスダーク';
  readonly colorDescTrendyPink = 'トレンドピンク';
  readonly colorDescMetallicShine = 'メタリックな輝き';
  readonly colorDescSoftSweet = 'やさしく甘い';
  readonly colorDescBoldFantasy = '大胆ファンタジー';

  // Profile page (privacyPolicy and termsOfUse also in the onboarding footer)
  readonly profileName = 'ヘア探検家';
  readonly myLooks = 'マイルック';
  readonly tryOn = '試してみる';
  readonly language = '言語';
  /**
   * Describes a behaviour, following the device's setting, where the other choices in a language
   * list would be language names.
   */
  readonly languageSystemDefault = '端末の設定に従う';
  readonly contactUs = 'お問い合わせ';
  readonly feedbackTitle = 'ご意見をお聞かせください！';
  /**
   * The line break sits before the literal, not inside it, so the text holds no newline.
   */
  readonly feedbackBody =
    'いただいたご提案やご意見は、どれも大切に拝見しています。いつでもお気軽にご連絡ください。';
  readonly rateUs = 'アプリを評価';
  readonly privacyPolicy = 'プライバシーポリシー';
  readonly termsOfUse = '利用規約';
  readonly deleteLookTitle = 'このルックを削除しますか？';
  /**
   * Promises that deletion is final, so this text has to change if a look can ever be restored.
   */
  readonly deleteLookBody = 'この操作は取り消せません。';
  /**
   * A reserved word is legal as a property name, so texts.delete works. It cannot name a variable,
   * though: destructuring needs a new name, as in const { delete: label } = texts.
   */
  readonly delete = '削除';
  readonly cancel = 'キャンセル';

  // Onboarding intro
  readonly introTitle1 = 'どんなヘアスタイルも試せる';
  readonly introTitle2 = '大胆な新色に出会おう';
  readonly introTitle3 = 'パーソナルカラーを見つけよう';
  readonly introTitle4 = 'あらゆるシーンの主役に';
  readonly continueLabel = '続ける';

  /**
   * The error goes in untouched and untranslated after a full-width colon: 'disk full' gives
   * 保存に失敗しました：disk full. An empty string leaves the message ending in the colon.
   */
  saveFailed(error: string): string {
    return `保存に失敗しました：${error}`;
  }

  /**
   * The cap is the weekly limit itself, not the number used or left.
   */
  weeklyLimitReached(cap: number): string {
    // The counter 回 follows any number unchanged, so no plural handling is needed: 1 gives （1回）
    // and 5 gives （5回）.
    return `今週の上限（${cap}回）に達しました。来週リセットされます。`;
  }

  /**
   * The name is placed between 「 and 」 exactly as passed, so it should be Japanese and come
   * without brackets of its own. The value of sceneCatBeard, for example, gives 「ヒゲスタイル」のルック.
   */
  sceneUploadHint(categoryName: string): string {
    return `正面を向いた鮮明な写真をアップロードしてください。お顔はそのままに、「${categoryName}」のルックであなたを再現します。`;
  }
}
