import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { useIsRtl } from '@/app/direction';
import { interFamily } from '@/theme/appTheme';
import { blackAlpha, color, whiteAlpha } from '@/theme/tokens';

import { FileImage } from './FileImage';

/** Where the divider starts: the middle, half original and half result. */
export const SLIDER_START = 0.5;
/** One keyboard or accessibility step, as a share of the width. */
export const SLIDER_STEP = 0.1;

export interface BeforeAfterSliderProps {
  /** the original photo */
  beforePath: string;
  /**
   * the side of the divider the original is drawn on, in the reading direction: the one away from
   * the card's own "Result" label, so that the label never sits over the original
   */
  beforeSide: 'start' | 'end';
  /** the accessible name of the slider */
  label: string;
  /** small tags at the bottom corners: the original's and the result's */
  beforeTag: string;
  afterTag: string;
  testID?: string;
}

const clamp = (v: number) => Math.min(1, Math.max(0, v));

/**
 * Laid over a card that already shows the result (contain fit, filling the card): the original
 * photo covers the card on one side of a divider the user drags across, so the two compare line
 * by line. A horizontal drag anywhere on the card moves the divider (taps still reach the buttons
 * drawn above). A slider to assistive technology and the keyboard: its value is where the divider
 * stands, in per cent of the width from the reading-start edge (mirrored right to left); the
 * arrows and the increment / decrement actions move it a tenth.
 */
export function BeforeAfterSlider({
  beforePath,
  beforeSide,
  label,
  beforeTag,
  afterTag,
  testID,
}: BeforeAfterSliderProps): React.JSX.Element {
  const rtl = useIsRtl();
  const [width, setWidth] = useState(0);
  const [height, setHeight] = useState(0);
  const [share, setShare] = useState(SLIDER_START);
  // What the drag handlers read: the latest values, and the share where the drag began.
  const live = useRef({ share: SLIDER_START, width: 0, rtl: false, atGrant: SLIDER_START });
  useEffect(() => {
    live.current.share = share;
    live.current.width = width;
    live.current.rtl = rtl;
  });
  const pan = useMemo(
    () =>
      // The handlers read `live` only while a drag runs, never while rendering.
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          Math.abs(g.dx) > 4 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderGrant: () => {
          live.current.atGrant = live.current.share;
        },
        onPanResponderMove: (_e, g) => {
          const l = live.current;
          if (l.width <= 0) return;
          setShare(clamp(l.atGrant + (l.rtl ? -g.dx : g.dx) / l.width));
        },
        onPanResponderTerminationRequest: () => false,
      }),
    [],
  );

  const step = (by: number) => setShare((s) => clamp(Math.round((s + by) * 100) / 100));
  const onAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') step(SLIDER_STEP);
    else if (e.nativeEvent.actionName === 'decrement') step(-SLIDER_STEP);
  };
  // Arrows towards the reading end show more of the original.
  const onKeyDown = (e: { nativeEvent: { key: string }; preventDefault?: () => void }) => {
    const key = e.nativeEvent.key;
    const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
    const back = rtl ? 'ArrowRight' : 'ArrowLeft';
    if (key === forward || key === 'ArrowUp') step(SLIDER_STEP);
    else if (key === back || key === 'ArrowDown') step(-SLIDER_STEP);
    else if (key === 'Home') setShare(0);
    else if (key === 'End') setShare(1);
    else return;
    e.preventDefault?.();
  };

  const start = rtl ? 'right' : 'left';
  const end = rtl ? 'left' : 'right';
  const dividerAt = share * width;
  const percent = Math.round(share * 100);
  // the original's part of the card: from its edge to the divider
  const beforeEdge = beforeSide === 'start' ? start : end;
  const afterEdge = beforeSide === 'start' ? end : start;
  const beforeWidth = beforeSide === 'start' ? dividerAt : width - dividerAt;
  return (
    <View
      style={StyleSheet.absoluteFill}
      onLayout={(e: LayoutChangeEvent) => {
        setWidth(e.nativeEvent.layout.width);
        setHeight(e.nativeEvent.layout.height);
      }}
      role="slider"
      accessible
      focusable
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={`${percent} %`}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      {...({ onKeyDown, tabIndex: 0 } as object)}
      testID={testID}
    >
      {/* the drag area, under the divider's drawing */}
      <View style={StyleSheet.absoluteFill} {...pan.panHandlers} />
      <View
        pointerEvents="none"
        style={[styles.before, { [beforeEdge]: 0, width: beforeWidth }]}
        testID={testID ? `${testID}-before` : undefined}
      >
        {width > 0 ? (
          <FileImage
            path={beforePath}
            contentFit="contain"
            style={[styles.beforeImage, { [beforeEdge]: 0, width }]}
          />
        ) : null}
      </View>
      <View pointerEvents="none" style={[styles.divider, { [start]: dividerAt - 1 }]} />
      <View
        pointerEvents="none"
        style={[styles.handle, { [start]: dividerAt - HANDLE / 2 }]}
        testID={testID ? `${testID}-handle` : undefined}
      >
        <MaterialIcons name="compare-arrows" size={20} color={color.white} />
      </View>
      {/* the tags only where they leave the picture room (not on a short card) */}
      {height >= TAGS_MIN_HEIGHT ? (
        <>
          <View pointerEvents="none" style={[styles.tag, { [beforeEdge]: 12 }]}>
            <Text style={styles.tagText} numberOfLines={1}>
              {beforeTag}
            </Text>
          </View>
          <View pointerEvents="none" style={[styles.tag, { [afterEdge]: 12 }]}>
            <Text style={styles.tagText} numberOfLines={1}>
              {afterTag}
            </Text>
          </View>
        </>
      ) : null}
    </View>
  );
}

const HANDLE = 36;
const TAGS_MIN_HEIGHT = 220;

const styles = StyleSheet.create({
  before: { position: 'absolute', top: 0, bottom: 0, overflow: 'hidden' },
  beforeImage: { position: 'absolute', top: 0, bottom: 0 },
  divider: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 2,
    backgroundColor: whiteAlpha.a90,
  },
  handle: {
    position: 'absolute',
    top: '50%',
    marginTop: -HANDLE / 2,
    width: HANDLE,
    height: HANDLE,
    borderRadius: HANDLE / 2,
    backgroundColor: color.accent,
    borderWidth: 2,
    borderColor: color.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tag: {
    position: 'absolute',
    bottom: 12,
    maxWidth: '45%',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 10,
    backgroundColor: blackAlpha.a55,
  },
  tagText: { color: color.white, fontFamily: interFamily(600), fontSize: 12 },
});
