/*
 * Draws a scrolling feed that fills in by stages and turns taps on it into navigation. One number,
 * the feed step, decides how much is drawn; its upper limit starts at 1 and rises by the number of
 * scene categories once the catalogue has loaded. The smaller components know nothing of routes:
 * they hand the tapped item up through callbacks, and the page component logs where needed and
 * opens the destination. The carousel runs beside this, with a timer driving the pager through a
 * ref and the settled page coming back as state for the dots. The measured width sets the picture
 * heights and the size of the first batch of cards.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from '@/widgets/LinearGradient';
import React, { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsRtl } from '@/app/direction';
import type { SceneCategory, SceneItem } from '@/data/sceneData';
import { useL10n, type AppL10n } from '@/l10n/appLocalizations';
import {
  localizedColorDesc,
  localizedColorName,
  localizedHairDescriptor,
  localizedSceneCategory,
  localizedStyleName,
} from '@/l10n/sceneL10n';
import { whenIdle } from '@/navigation/lazyPage';
import {
  openHairColor,
  openHairStyle,
  openScene,
  openScenesTab,
  openStudioTab,
  useRootNavigation,
} from '@/navigation/routes';
import type { StudioSubTab } from '@/navigation/types';
import { AnalyticsService } from '@/services/analyticsService';
import { interFamily } from '@/theme/appTheme';
import { GUTTER, blackAlpha, color, whiteAlpha } from '@/theme/tokens';
import { CatalogImage } from '@/widgets/CatalogImage';
import { SceneBadge } from '@/widgets/SceneBadge';
import { DirectionalIcon } from '@/widgets/DirectionalIcon';
import { TransitionView } from '@/widgets/TransitionView';
import { useCompactText } from '@/widgets/hooks';
import { FitWords } from '@/widgets/FitText';

import { HomeNavTarget } from '../homeNavTarget';
import {
  CAROUSEL_AUTO_ADVANCE_MS,
  CAROUSEL_SLIDE_MS,
  CAROUSEL_START_PAGE,
  carouselItemIndex,
} from './carousel';
import { EndlessPager, type EndlessPagerHandle } from './endlessPager';
import {
  CAROUSEL_ITEMS,
  COLOR_CARDS,
  QUICK_ACTIONS,
  SCENE_ROW_LIMIT,
  STYLE_CARDS,
  carouselTitle,
  isColorCard,
  quickActionLabel,
  type CarouselItem,
  type ContentCard,
  type HomeIconName,
} from './homeContent';

/** The Studio view each studio shortcut opens (the try-on targets open their pages instead). */
const STUDIO_SUB_TAB: Partial<Record<HomeNavTarget, StudioSubTab>> = {
  [HomeNavTarget.faceAnalyze]: 'face_analyze',
  [HomeNavTarget.colorAnalyze]: 'color_analyze',
  [HomeNavTarget.colorTest]: 'color_test',
  [HomeNavTarget.hairStudio]: 'hair_style',
};

/**
 * Goes to openScenesTab in the same argument that carries category.id for a scene row's "More"
 * link, so it has to be a category id and not a display name.
 */
const ID_PHOTO_CATEGORY = 'id_photo';

/** What a shortcut may preselect on the try-on page it opens. */
interface NavigateOptions {
  /**
   * The length, texture and style fields are read only when the target is the hair style page; for
   * other targets navigate ignores them.
   */
  lengthCode?: string;
  textureCode?: string;
  styleNum?: number;
  /**
   * Read only for the hair colour target. Left out, as from the rail's "More" link, it reaches the
   * route as undefined and nothing is preselected by this page.
   */
  colorNum?: number;
}
/**
 * Used both as the real gap in the rails and in the sum for the first batch of cards, so the two
 * stay in agreement when it changes.
 */
const CARD_GAP = 12;
/**
 * Height of the rail and of the cards in it, for content and scene cards alike; a rail lower than
 * its cards would cut them off.
 */
const CARD_LIST_HEIGHT = 170;
/**
 * Together with CARD_GAP this gives the stride of a content rail, 130 + 12 = 142, which firstCards
 * divides by.
 */
const CONTENT_CARD_WIDTH = 130;
/**
 * Scene cards are not part of the firstCards sum: a scene row is drawn whole when its step comes.
 */
const SCENE_CARD_WIDTH = 124;

/**
 * The feed is drawn in steps, so the first frame carries only what the screen shows: step 0 has
 * the head of the feed and the first cards of the two rails, step 1 the rest of the rails, and
 * every later step one more scene row; the banners come with the last. One step per idle period.
 */
const FIRST_STEP_EXTRA_CARDS = 1;

/**
 * The categories can be reached only after checking for 'loaded'. 'failed' is kept apart from
 * 'loading' because it ends the wait: the banners may then appear although no scene row ever will.
 */
type ScenesState =
  | { status: 'loading' }
  | { status: 'failed' }
  | { status: 'loaded'; categories: readonly SceneCategory[] };

/**
 * The landing tab: word-mark, the endless feature carousel, shortcuts, the hairstyle and
 * hair-colour rails, one rail per scene category and the two analysis banners. Try-on pages
 * and scenes are pushed from here; every other destination is one of the shell's tabs.
 */
export function HomeTabPage(): React.JSX.Element {
  const l10n = useL10n();
  const rtl = useIsRtl();
  const insets = useSafeAreaInsets();
  const navigation = useRootNavigation();
  const window = useWindowDimensions();
  // Zero means not laid out yet. Until the first layout event the window width stands in, so the
  // first frame already has usable sizes.
  const [measuredWidth, setMeasuredWidth] = useState(0);
  // Basis for the carousel and banner heights and for firstCards. At a width of 400 the carousel
  // is 400 * 0.52 = 208 high and each banner 400 * 0.45 = 180.
  const screenWidth = measuredWidth > 0 ? measuredWidth : window.width;

  // The initializer function runs on the first render only, so the page keeps one service
  // reference through all its renders.
  const [analytics] = useState(() => AnalyticsService.instance);
  // Null until the pager is mounted, which is why both the timer and the tap handler allow for a
  // missing handle.
  const pageController = useRef<EndlessPagerHandle>(null);
  // Holds an item index from the carousel table, not the pager's ever-growing page number. It is
  // derived from the same start page the pager receives, so the active dot matches the first slide
  // before any page has settled.
  const [currentPage, setCurrentPage] = useState(() =>
    carouselItemIndex(CAROUSEL_START_PAGE, CAROUSEL_ITEMS.length),
  );
  const scenes = useScenes();
  // Zero while loading and after a failure as well as for an empty catalogue; code that must tell
  // these apart has to look at the status.
  const sceneRowCount = scenes.status === 'loaded' ? scenes.categories.length : 0;
  // The 1 is the step that completes the two rails. With five categories the limit is 6: step 1
  // fills the rails, steps 2 to 6 add rows one to five, and the banners appear at step 6 with the
  // fifth row.
  const feedStep = useFeedSteps(1 + sceneRowCount);
  const railsComplete = feedStep >= 1;
  // Step 0 would give -1, so it is clamped. With no rows to wait for, the comparison below is then
  // 0 >= 0 and holds even at step 0.
  const sceneRowsShown = Math.max(0, feedStep - 1);
  // The status check is needed because the row count is also 0 during loading: the comparison
  // alone would show the banners early, and the arriving rows would then push them down.
  const bannersShown = scenes.status !== 'loading' && sceneRowsShown >= sceneRowCount;
  // the cards the screen's width shows, and one more
  const firstCards =
    Math.ceil((screenWidth - GUTTER) / (CONTENT_CARD_WIDTH + CARD_GAP)) +
    FIRST_STEP_EXTRA_CARDS;

  // Advances the carousel every 4 s for as long as the tab lives; swipes and hidden tabs do not
  // pause it.
  useEffect(() => {
    // The callback reads only the ref and constants, so the empty dependency list leaves nothing
    // stale and the interval is not restarted by renders.
    const autoScrollTimer = setInterval(() => {
      const pager = pageController.current;
      // Skips this tick when no pager is attached; the interval keeps running and tries again at
      // the next one.
      if (!pager) return;
      // Rounding gives a whole target page even when the pager is between two: from 7.4 it goes to
      // 8, from 7.6 to 9. The page number just keeps rising, and carouselItemIndex maps it back to
      // an item.
      pager.animateToPage(Math.round(pager.currentPage()) + 1, CAROUSEL_SLIDE_MS);
    }, CAROUSEL_AUTO_ADVANCE_MS);
    // Without this the interval would go on firing after the tab is unmounted.
    return () => clearInterval(autoScrollTimer);
  }, []);

  // The one place that maps a target to a route, shared by the carousel, the shortcuts, the rails
  // and the banners. Rebuilt only when the navigation object changes.
  const navigate = useCallback(
    (target: HomeNavTarget, options: NavigateOptions = {}) => {
      if (target === HomeNavTarget.hairStyle) {
        // Fields missing from the options are passed on as undefined, so the same call serves a
        // tapped card and the plain "More" link. doneTypes starts empty for each page opened from
        // here.
        openHairStyle(navigation, {
          gender: 'G1',
          lengthCode: options.lengthCode,
          textureCode: options.textureCode,
          styleNum: options.styleNum,
          doneTypes: [],
        });
      } else if (target === HomeNavTarget.hairColor) {
        openHairColor(navigation, {
          gender: 'G1',
          colorNum: options.colorNum,
          doneTypes: [],
        });
      } else if (target === HomeNavTarget.scenes) {
        // No category is passed, unlike the ID photo case below, which names the one to show.
        openScenesTab(navigation);
      } else if (target === HomeNavTarget.idPhoto) {
        openScenesTab(navigation, ID_PHOTO_CATEGORY);
      } else {
        // The table is partial, so a target without an entry gives undefined and the tap does
        // nothing. A new HomeNavTarget member needs either a branch above or an entry in the
        // table.
        const subTab = STUDIO_SUB_TAB[target];
        if (subTab !== undefined) openStudioTab(navigation, subTab);
      }
    },
    [navigation],
  );

  // The route takes a position in the category's full item list, while the row shows a shortened
  // copy. The copy holds the same objects, so indexOf, which compares by identity, still finds the
  // item: the third card gives index 2. Passing a cloned item would give -1.
  const openSceneAt = (category: SceneCategory, item: SceneItem) => {
    openScene(navigation, {
      categoryId: category.id,
      index: category.items.indexOf(item),
      doneTypes: [],
    });
  };

  const onCarouselTap = (page: number) => {
    // Must stay first: when the pager answers true the press is dropped before anything is logged
    // or opened. With no pager attached the test is undefined and the tap goes through.
    if (pageController.current?.consumeDrag()) return;
    // The pager hands out its running page number, so it has to be reduced to an item index before
    // it can be used on the table or logged.
    const index = carouselItemIndex(page, CAROUSEL_ITEMS.length);
    const item = CAROUSEL_ITEMS[index];
    // The void marks the result as deliberately not awaited, so opening the page does not wait for
    // the logging call.
    void analytics.logCarouselTapped(index, item.title);
    navigate(item.target);
  };

  const onCardTap = (card: ContentCard) => {
    // Style and colour cards share one handler. The check also narrows the type, since colorNum
    // exists for one kind and the length, texture and style values for the other.
    if (isColorCard(card)) {
      void analytics.logHomeColorCardTapped(card.name);
      navigate(HomeNavTarget.hairColor, { colorNum: card.colorNum });
    } else {
      void analytics.logHomeStyleCardTapped(card.name);
      navigate(HomeNavTarget.hairStyle, {
        lengthCode: card.lengthCode,
        textureCode: card.textureCode,
        styleNum: card.styleNum,
      });
    }
  };

  // The callers pass fixed English names rather than the localized titles, so a banner is logged
  // under the same name in every language.
  const onBannerTap = (analyticsName: string, target: HomeNavTarget) => {
    void analytics.logHomeQuickAction(analyticsName);
    navigate(target);
  };

  // Rounded to whole units, so a layout change of a fraction usually sets the same number again
  // and React has nothing to redraw.
  const onLayout = (e: LayoutChangeEvent) =>
    setMeasuredWidth(Math.round(e.nativeEvent.layout.width));

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.feed, { paddingTop: insets.top + 12 }]}
      bounces
      alwaysBounceVertical
      showsVerticalScrollIndicator={false}
      onLayout={onLayout}
      testID="home-tab-page"
    >
      <Header l10n={l10n} />

      <View style={[styles.carousel, { height: Math.round(screenWidth * 0.52) }]}>
        <EndlessPager
          ref={pageController}
          initialPage={CAROUSEL_START_PAGE}
          rtl={rtl}
          onPageSettled={(page) => setCurrentPage(carouselItemIndex(page, CAROUSEL_ITEMS.length))}
          renderPage={(page) => (
            <CarouselPage
              item={CAROUSEL_ITEMS[carouselItemIndex(page, CAROUSEL_ITEMS.length)]}
              l10n={l10n}
              onPress={() => onCarouselTap(page)}
            />
          )}
          testID="home-carousel"
        />
      </View>
      <PageIndicator count={CAROUSEL_ITEMS.length} current={currentPage} />

      <QuickActions
        l10n={l10n}
        onTap={(action) => {
          // Logs the label stored in the shortcut table, not the text quickActionLabel returns for
          // display.
          void analytics.logHomeQuickAction(action.label);
          navigate(action.target);
        }}
      />

      <ContentSection
        title={l10n.sectionHairStyles}
        cards={railsComplete ? STYLE_CARDS : STYLE_CARDS.slice(0, firstCards)}
        l10n={l10n}
        onCardTap={onCardTap}
        onMore={() => navigate(HomeNavTarget.hairStyle)}
        testID="home-styles"
      />
      <View style={styles.gap28} />
      <ContentSection
        title={l10n.sectionHairColors}
        cards={railsComplete ? COLOR_CARDS : COLOR_CARDS.slice(0, firstCards)}
        l10n={l10n}
        onCardTap={onCardTap}
        onMore={() => navigate(HomeNavTarget.hairColor)}
        testID="home-colors"
      />
      <View style={styles.gap28} />

      {scenes.status === 'loaded' && (sceneRowsShown > 0 || sceneRowCount === 0) ? (
        <ScenesSections
          categories={scenes.categories.slice(0, sceneRowsShown)}
          l10n={l10n}
          onSeeAll={() => navigate(HomeNavTarget.scenes)}
          onMore={(category) => openScenesTab(navigation, category.id)}
          onScene={openSceneAt}
        />
      ) : null}

      {bannersShown ? (
        <>
          <View style={styles.gap28} />
          <BannerSection
            title={l10n.sectionFaceAnalyze}
            picture="assets/images/home/banner_face_analyze.jpeg"
            height={Math.round(screenWidth * 0.45)}
            l10n={l10n}
            onTap={() => onBannerTap('Face Analyze', HomeNavTarget.faceAnalyze)}
            testID="home-banner-face"
          />
          <View style={styles.gap28} />
          <BannerSection
            title={l10n.sectionColorAnalyze}
            picture="assets/images/home/banner_color_analyze.jpeg"
            height={Math.round(screenWidth * 0.45)}
            l10n={l10n}
            onTap={() => onBannerTap('Color Analyze', HomeNavTarget.colorAnalyze)}
            testID="home-banner-color"
          />
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * The step of the feed drawn so far (see FIRST_STEP_EXTRA_CARDS), from 0 up to `last`; moves on one
 * step per idle period, in a transition, so a tap meanwhile is answered first. `last` grows when
 * the scene catalogue arrives, and the steps go on from where they are.
 */
function useFeedSteps(last: number): number {
  // Only ever grows. Should `last` become smaller, what has been drawn stays drawn.
  const [step, setStep] = useState(0);
  useEffect(() => {
    // Resting state: no idle callback is pending once the limit is reached. A larger `last` runs
    // the effect again, since it is a dependency, and the steps resume.
    if (step >= last) return;
    // Each run schedules one step, and the new step value triggers the next run. The cancel
    // function from whenIdle is returned as the effect's cleanup, so a change of `last` or an
    // unmount drops the pending step instead of letting two overlap.
    return whenIdle(() => startTransition(() => setStep((s) => s + 1)), 1000);
  }, [step, last]);
  return step;
}

/**
 * The scene catalogue, loaded once for the life of the tab; a failure leaves it out for good. Its
 * reader comes with the later pages' code (the Scenes tab reads it too), which the app fetches
 * after the first frame anyway: the rows are below the fold.
 */
function useScenes(): ScenesState {
  const [state, setState] = useState<ScenesState>({ status: 'loading' });
  useEffect(() => {
    // The import and the load cannot be called off once begun; this flag keeps their late result
    // from setting state on an unmounted tab.
    let mounted = true;
    // Placeholder until the promise body below replaces it. That body runs synchronously, so the
    // cleanup sees the real cancel function.
    let cancel = () => {};
    // If the tab goes away before the idle callback has run, the promise simply stays pending and
    // the import never starts.
    new Promise<void>((resolve) => {
      // not before the first frame is up and the app idle: a tap on it is answered first
      cancel = whenIdle(resolve, 1000);
    })
      .then(() => import('@/navigation/laterPages'))
      .then((m) => m.SceneRepository.instance.load())
      .then(
        (categories) => {
          if (mounted) setState({ status: 'loaded', categories });
        },
        () => {
          // Reached by a failed code import as well as by a failed load, as both rejections fall
          // through to this last handler. The state then stays 'failed' until the tab is mounted
          // anew.
          if (mounted) setState({ status: 'failed' });
        },
      );
    return () => {
      mounted = false;
      cancel();
    };
  }, []);
  return state;
}

/**
 * The tagline may shrink and is cut to one line, so a long translation gives way to the word-mark
 * instead of wrapping under it.
 */
function Header({ l10n }: { l10n: AppL10n }) {
  return (
    <View style={styles.header}>
      <Text style={styles.wordMark}>Novique</Text>
      <Text style={styles.tagline} numberOfLines={1} testID="home-tagline">
        {l10n.homeTagline}
      </Text>
    </View>
  );
}

/**
 * The layers are stacked in source order: the item's gradient, the picture, a darkening gradient
 * that keeps the white title readable, then the footer. Moving one changes what covers what.
 */
function CarouselPage({
  item,
  l10n,
  onPress,
}: {
  item: CarouselItem;
  l10n: AppL10n;
  onPress: () => void;
}) {
  // The label for screen readers is this same title, so the spoken and the visible name stay
  // alike.
  const title = carouselTitle(l10n, item.target, item.title);
  const compact = useCompactText();
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.slide, pressed && styles.pressed]}
      role="button"
      accessibilityLabel={title}
    >
      <LinearGradient
        colors={item.colors}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <CatalogImage path={item.image} style={StyleSheet.absoluteFill} contentFit="cover" />
      <LinearGradient
        colors={[color.transparent, blackAlpha.a60]}
        locations={[0.2, 1]}
        style={StyleSheet.absoluteFill}
      />
      {/* Large text: the pill under the title rather than beside it, both whole. */}
      <View style={[styles.slideFooter, compact && styles.slideFooterCompact]}>
        <Text
          style={[styles.slideTitle, compact && styles.slideTitleCompact]}
          numberOfLines={2}
          testID="carousel-title"
        >
          {title}
        </Text>
        <View style={styles.tryPill} testID="carousel-try">
          <Text style={styles.tryPillText}>{l10n.tryNow}</Text>
          <DirectionalIcon>
            <MaterialIcons name="arrow-forward" size={14} color={color.white} />
          </DirectionalIcon>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `current` counts from 0 while the spoken label counts from 1: index 0 of 5 reads "Page 1 of 5".
 * The dots are grouped into one accessible element, and their index keys keep each dot mounted so
 * that its change of width can animate.
 */
function PageIndicator({ count, current }: { count: number; current: number }) {
  return (
    <View
      style={styles.indicator}
      accessible
      role="img"
      accessibilityLabel={`Page ${current + 1} of ${count}`}
      testID="home-carousel-indicator"
    >
      {Array.from({ length: count }, (_, i) => (
        <PageDot key={i} active={i === current} index={i} />
      ))}
    </View>
  );
}

/**
 * One dot is 20 wide and the others 6, so the settled row keeps the same total width whichever
 * page is active. The dot is 6 high with radius 3, which makes the inactive one a circle and the
 * active one a capsule.
 */
function PageDot({ active, index }: { active: boolean; index: number }) {
  return (
    <TransitionView
      style={styles.dot}
      values={{
        width: active ? 20 : 6,
        backgroundColor: active ? color.accent : whiteAlpha.a30,
      }}
      durationMs={300}
      testID={`home-carousel-dot-${index}`}
      accessibilityState={{ selected: active }}
    />
  );
}

/**
 * Tiles are keyed and given test ids by their target, so no two shortcuts in the table may share
 * one. They divide the row equally, and the label box has the fixed height of two lines, 2 * 13 =
 * 26, so icons line up whether a label takes one line or two.
 */
function QuickActions({
  l10n,
  onTap,
}: {
  l10n: AppL10n;
  onTap: (action: (typeof QUICK_ACTIONS)[number]) => void;
}) {
  return (
    <View style={styles.quickRow}>
      {QUICK_ACTIONS.map((action) => {
        const label = quickActionLabel(l10n, action);
        return (
          <Pressable
            key={action.target}
            onPress={() => onTap(action)}
            style={({ pressed }) => [styles.quickTile, pressed && styles.pressed]}
            role="button"
            accessibilityLabel={label}
            testID={`home-quick-${action.target}`}
          >
            <View style={styles.quickIconBox}>
              <MaterialIcons name={action.icon} size={18} color={color.white} />
            </View>
            <View style={styles.quickLabelBox}>
              <Text style={styles.quickLabel} numberOfLines={2}>
                {label}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/** A title at the left and a small accent link with a chevron at the right. */
function TitleRow({
  title,
  titleStyle,
  link,
  onLink,
  children,
  linkTestID,
  titleTestID,
}: {
  title: string;
  /**
   * The styles passed here all set flexShrink to 1; without it a long title would push a badge
   * beside it out of the row.
   */
  titleStyle: object;
  /**
   * Also read out in front of the title, as in "More, " and then the section's name, because
   * several links with the same word would otherwise sound alike.
   */
  link: string;
  onLink: () => void;
  /**
   * Drawn directly after the title, inside the part that takes the free width; a scene row puts
   * its badge here.
   */
  children?: React.ReactNode;
  linkTestID?: string;
  titleTestID?: string;
}) {
  // Large text: "More" leaves a title a few letters ("Hair Sty…"); it takes two lines instead,
  // and a word too wide for them shrinks the title
  const compact = useCompactText();
  return (
    <View style={styles.titleRow}>
      <View style={styles.titleLead}>
        {compact ? (
          <FitWords
            style={titleStyle}
            boxStyle={styles.titleFit}
            numberOfLines={2}
            testID={titleTestID}
          >
            {title}
          </FitWords>
        ) : (
          <Text style={titleStyle} numberOfLines={1} testID={titleTestID}>
            {title}
          </Text>
        )}
        {children}
      </View>
      <Pressable
        onPress={onLink}
        style={({ pressed }) => [styles.link, pressed && styles.pressed]}
        hitSlop={8}
        role="button"
        accessibilityLabel={`${link}, ${title}`}
        testID={linkTestID}
      >
        <Text style={styles.linkText}>{link}</Text>
        <DirectionalIcon>
          <MaterialIcons name="chevron-right" size={16} color={color.accent} />
        </DirectionalIcon>
      </Pressable>
    </View>
  );
}

function ContentSection({
  title,
  cards,
  l10n,
  onCardTap,
  onMore,
  testID,
}: {
  title: string;
  /**
   * May be just the first few cards at first, with the full list following. The list only grows at
   * its end, so the index keys keep pointing to the same cards and those already mounted are kept.
   */
  cards: readonly ContentCard[];
  l10n: AppL10n;
  onCardTap: (card: ContentCard) => void;
  onMore: () => void;
  testID: string;
}) {
  return (
    <View testID={testID}>
      <TitleRow
        title={title}
        titleStyle={styles.sectionTitle}
        link={l10n.more}
        onLink={onMore}
        linkTestID={`${testID}-more`}
        titleTestID={`${testID}-title`}
      />
      <CardRail style={styles.cardList}>
        {cards.map((card, i) => (
          <ContentCardView key={i} card={card} l10n={l10n} onPress={() => onCardTap(card)} />
        ))}
      </CardRail>
    </View>
  );
}

/** A horizontal row of cards; every card list of the tab has the same insets and gaps. */
function CardRail({
  style,
  testID,
  children,
}: {
  /**
   * Has to fix the height and set flexGrow to 0, as both callers do: a ScrollView grows by default
   * and would not keep to the height of its cards.
   */
  style: object;
  testID?: string;
  children: React.ReactNode;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={style}
      contentContainerStyle={styles.cardListContent}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

function ContentCardView({
  card,
  l10n,
  onPress,
}: {
  card: ContentCard;
  l10n: AppL10n;
  onPress: () => void;
}) {
  // The same test as in onCardTap, so a card that shows colour texts is also the one that opens
  // the colour page.
  const colour = isColorCard(card);
  // The localized name is for display and the spoken label only; analytics receives the
  // untranslated card.name.
  const name = colour ? localizedColorName(l10n, card.name) : localizedStyleName(l10n, card.name);
  const subtitle = colour
    ? localizedColorDesc(l10n, card.subtitle)
    : localizedHairDescriptor(l10n, card.subtitle);
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.contentCard, pressed && styles.pressed]}
      role="button"
      accessibilityLabel={`${name}, ${subtitle}`}
    >
      <CatalogImage
        path={card.image}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        fallback={<GradientTile colors={card.colors} icon={card.icon} />}
      />
      <LinearGradient
        colors={[color.transparent, blackAlpha.a70]}
        locations={[0.3, 1]}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.cardText}>
        <Text style={styles.cardName}>{name}</Text>
        <Text style={styles.cardSubtitle} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Positioned to fill its parent, so it takes its size from the card and has none of its own.
 */
function GradientTile({ colors, icon }: { colors: readonly [string, string]; icon: HomeIconName }) {
  return (
    <LinearGradient
      colors={colors}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[StyleSheet.absoluteFill, styles.centred]}
    >
      <MaterialIcons name={icon} size={40} color={whiteAlpha.a30} />
    </LinearGradient>
  );
}

function ScenesSections({
  categories,
  l10n,
  onSeeAll,
  onMore,
  onScene,
}: {
  /**
   * A leading part of the catalogue that gains one category per feed step. Rows are keyed by
   * category id, so those already shown stay mounted; the ids must be unique. If the loaded
   * catalogue is empty, the heading and its link are still drawn without rows.
   */
  categories: readonly SceneCategory[];
  l10n: AppL10n;
  onSeeAll: () => void;
  onMore: (category: SceneCategory) => void;
  onScene: (category: SceneCategory, item: SceneItem) => void;
}) {
  return (
    <View testID="home-scenes">
      <TitleRow
        title={l10n.sectionScenes}
        titleStyle={styles.scenesTitle}
        link={l10n.seeAll}
        onLink={onSeeAll}
        linkTestID="home-scenes-see-all"
      />
      <View style={styles.gap8} />
      {categories.map((category) => (
        <SceneRow
          key={category.id}
          category={category}
          l10n={l10n}
          onMore={() => onMore(category)}
          onScene={(item) => onScene(category, item)}
        />
      ))}
    </View>
  );
}

function SceneRow({
  category,
  l10n,
  onMore,
  onScene,
}: {
  category: SceneCategory;
  l10n: AppL10n;
  onMore: () => void;
  onScene: (item: SceneItem) => void;
}) {
  // Caps the row without touching the catalogue's array. The items remain the same objects, which
  // openSceneAt relies on to find their position in the full list.
  const items = category.items.slice(0, SCENE_ROW_LIMIT);
  // Serves as the row's heading and as the stem of the card labels: the third card under "Travel"
  // would be read as "Travel 3".
  const title = localizedSceneCategory(l10n, category.id, category.name);
  return (
    <View style={styles.sceneRow} testID={`home-scene-row-${category.id}`}>
      <TitleRow
        title={title}
        titleStyle={styles.sceneCategoryTitle}
        link={l10n.more}
        onLink={onMore}
        linkTestID={`home-scene-more-${category.id}`}
      >
        {category.badge !== null ? <SceneBadge value={category.badge} size="small" /> : null}
      </TitleRow>
      <CardRail style={styles.sceneList} testID={`home-scene-list-${category.id}`}>
        {items.map((item, index) => (
          <SceneCard
            key={index}
            item={item}
            label={`${title} ${index + 1}`}
            tryText={l10n.tryShort}
            onPress={() => onScene(item)}
          />
        ))}
      </CardRail>
    </View>
  );
}

/**
 * The picture carries no caption, so the numbered label is what tells the cards of a row apart for
 * a screen reader.
 */
function SceneCard({
  item,
  label,
  tryText,
  onPress,
}: {
  item: SceneItem;
  label: string;
  tryText: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.sceneCard, pressed && styles.pressed]}
      role="button"
      accessibilityLabel={label}
    >
      <CatalogImage
        path={item.image}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        fallback={
          <View style={[StyleSheet.absoluteFill, styles.faintTile, styles.centred]}>
            <MaterialIcons name="image" size={32} color={whiteAlpha.a40} />
          </View>
        }
      />
      <LinearGradient
        colors={[color.transparent, blackAlpha.a50]}
        locations={[0.55, 1]}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.tryChip}>
        <Text style={styles.tryChipText}>{tryText}</Text>
        <DirectionalIcon>
          <MaterialIcons name="arrow-forward" size={12} color={color.white} />
        </DirectionalIcon>
      </View>
    </Pressable>
  );
}

function BannerSection({
  title,
  picture,
  height,
  l10n,
  onTap,
  testID,
}: {
  title: string;
  picture: string;
  /**
   * Worked out by the page from the screen width and merged in at render time, as the banner style
   * itself sets no height and the absolutely placed picture would not give the box one.
   */
  height: number;
  l10n: AppL10n;
  /**
   * Shared by the title link and the picture, so a tap on either is logged and handled in the same
   * way.
   */
  onTap: () => void;
  testID: string;
}) {
  return (
    <View testID={testID}>
      <TitleRow
        title={title}
        titleStyle={styles.sectionTitle}
        link={l10n.tryNow}
        onLink={onTap}
        linkTestID={`${testID}-link`}
      />
      <Pressable
        onPress={onTap}
        style={({ pressed }) => [styles.banner, { height }, pressed && styles.pressed]}
        role="button"
        accessibilityLabel={title}
        testID={`${testID}-picture`}
      >
        <CatalogImage
          path={picture}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          fallback={
            <LinearGradient
              colors={[whiteAlpha.a08, whiteAlpha.a03]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={[StyleSheet.absoluteFill, styles.centred]}
            >
              <MaterialIcons name="image" size={48} color={whiteAlpha.a30} />
            </LinearGradient>
          }
        />
      </Pressable>
    </View>
  );
}

/**
 * Boxes that hold absolutely filled pictures set overflow to hidden, which clips those layers to
 * the rounded corners. The compact slide styles undo the flex of the normal title, because in a
 * column it would act on the height; they take effect by coming later in the style array, not by
 * their place here. Card text is anchored at the bottom, so a longer name grows upwards over the
 * picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.page },
  feed: { paddingBottom: 120, alignItems: 'stretch' },
  pressed: { opacity: 0.85 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  gap8: { height: 8 },
  gap28: { height: 28 },

  header: { flexDirection: 'row', alignItems: 'baseline', gap: 10, paddingHorizontal: 24 },
  wordMark: {
    color: color.white,
    fontFamily: interFamily(700),
    fontSize: 28,
    letterSpacing: -0.5,
  },
  tagline: { flexShrink: 1, color: whiteAlpha.a40, fontFamily: interFamily(400), fontSize: 13 },

  carousel: { marginTop: 16 },
  slide: {
    flex: 1,
    marginHorizontal: 20,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: color.surface,
  },
  slideFooter: {
    position: 'absolute',
    left: 24,
    right: 20,
    bottom: 14,
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 12,
  },
  slideFooterCompact: { flexDirection: 'column', alignItems: 'flex-start', gap: 8 },
  slideTitleCompact: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', alignSelf: 'stretch' },
  slideTitle: {
    flex: 1,
    color: color.white,
    fontFamily: interFamily(800),
    fontSize: 22,
    lineHeight: 25.3,
  },
  tryPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: whiteAlpha.a30,
    backgroundColor: whiteAlpha.a20,
  },
  tryPillText: { color: color.white, fontFamily: interFamily(600), fontSize: 12 },

  indicator: { flexDirection: 'row', justifyContent: 'center', marginTop: 8, marginBottom: 24 },
  dot: { height: 6, borderRadius: 3, marginHorizontal: 3 },

  quickRow: { flexDirection: 'row', paddingHorizontal: 20, gap: 6, marginBottom: 32 },
  quickTile: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 4,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: color.raised,
    backgroundColor: color.surface,
  },
  quickIconBox: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: color.raised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quickLabelBox: { height: 26, marginTop: 6, justifyContent: 'center' },
  quickLabel: {
    color: color.white,
    fontFamily: interFamily(500),
    fontSize: 10,
    lineHeight: 13,
    textAlign: 'center',
  },

  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 24 },
  titleLead: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  titleFit: { flexShrink: 1, minWidth: 0 },
  sectionTitle: {
    flexShrink: 1,
    color: color.white,
    fontFamily: interFamily(700),
    fontSize: 20,
    letterSpacing: -0.3,
  },
  scenesTitle: {
    flexShrink: 1,
    color: color.white,
    fontFamily: interFamily(700),
    fontSize: 22,
  },
  sceneCategoryTitle: {
    flexShrink: 1,
    color: color.white,
    fontFamily: interFamily(700),
    fontSize: 16,
  },
  link: { flexDirection: 'row', alignItems: 'center' },
  linkText: { color: color.accent, fontFamily: interFamily(500), fontSize: 13 },

  cardList: { marginTop: 14, height: CARD_LIST_HEIGHT, flexGrow: 0 },
  cardListContent: { paddingHorizontal: GUTTER, gap: CARD_GAP },
  contentCard: {
    width: CONTENT_CARD_WIDTH,
    height: CARD_LIST_HEIGHT,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: color.surface,
  },
  cardText: { position: 'absolute', left: 12, right: 12, bottom: 12 },
  cardName: {
    color: color.white,
    fontFamily: interFamily(600),
    fontSize: 13,
    lineHeight: 15.6,
  },
  cardSubtitle: {
    marginTop: 2,
    color: whiteAlpha.a60,
    fontFamily: interFamily(400),
    fontSize: 10,
  },

  sceneRow: { marginTop: 16 },
  sceneList: { marginTop: 12, height: CARD_LIST_HEIGHT, flexGrow: 0 },
  sceneCard: {
    width: SCENE_CARD_WIDTH,
    height: CARD_LIST_HEIGHT,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: color.surface,
  },
  faintTile: { backgroundColor: whiteAlpha.a10 },
  tryChip: {
    position: 'absolute',
    left: 10,
    bottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: whiteAlpha.a30,
    backgroundColor: whiteAlpha.a18,
  },
  tryChipText: { color: color.white, fontFamily: interFamily(700), fontSize: 11 },

  banner: {
    marginTop: 14,
    marginHorizontal: 20,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: color.surface,
  },
});
