/*
 * Checks the browser pager's arithmetic and timing with scrolling replaced by a mock. A helper
 * renders five pages, reports a width of 390 and returns the spies plus a function that feeds in
 * scroll offsets. Each test then plays the browser's part: it sends offsets or withholds them,
 * moves the fake clock on, and looks at the last scroll requested and the last page reported as
 * settled.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { ScrollView, Text } from 'react-native';

import { RtlContext } from '@/app/direction';

import { StudioPager } from './studioPager.web';
import type { StudioPagerHandle } from './studioPagerTypes';

/** The browser pager with five labelled pages, laid out 390 wide, in the given direction. */
function renderPager(rtl: boolean) {
  // The mock neither moves the strip nor emits scroll events, so the pager's idea of its offset
  // changes only through its own bookkeeping and scrollAt.
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
  const onPageChanging = jest.fn();
  const onPageSettled = jest.fn();
  const ref = createRef<StudioPagerHandle>();
  const screen = render(
    <RtlContext.Provider value={rtl}>
      <StudioPager
        ref={ref}
        initialPage={0}
        onPageChanging={onPageChanging}
        onPageSettled={onPageSettled}
        testID="pager"
      >
        {['p0', 'p1', 'p2', 'p3', 'p4'].map((p) => (
          <Text key={p}>{p}</Text>
        ))}
      </StudioPager>
    </RtlContext.Provider>,
  );
  // Until a positive width arrives, setPage only remembers its page and settling returns early, so
  // this must come before any scrolling.
  fireEvent(screen.getByTestId('pager'), 'layout', {
    nativeEvent: { layout: { width: 390, height: 700 } },
  });
  // The pager reads only contentOffset.x; 1950 is five pages of 390.
  const scrollAt = (x: number) =>
    fireEvent.scroll(screen.getByTestId('pager-scroll'), {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        contentSize: { width: 1950, height: 700 },
        layoutMeasurement: { width: 390, height: 700 },
      },
    });
  return { screen, scrollTo, onPageChanging, onPageSettled, ref, scrollAt };
}

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('StudioPager in the browser', () => {
  // Right to left, page 0 takes slot 4 (4 × 390 = 1560) and page 1 slot 3 (1170), so offset 0
  // shows page 4.
  it.each([
    // direction, pages from the left edge, offset of page 0, offset of page 1, page at offset 0
    ['left to right', false, ['p0', 'p1', 'p2', 'p3', 'p4'], 0, 390, 0],
    ['right to left', true, ['p4', 'p3', 'p2', 'p1', 'p0'], 1560, 1170, 4],
  ])(
    '%s: page order, offsets of a tab tap and the page a swipe settles on',
    (_name, rtl, order, first, second, atZero) => {
      jest.useFakeTimers();
      const { screen, scrollTo, onPageSettled, ref, scrollAt } = renderPager(rtl as boolean);
      expect(screen.getAllByText(/^p\d$/).map((t) => t.props.children)).toEqual(order);
      // The first layout rests on the initial page.
      expect(scrollTo).toHaveBeenLastCalledWith({ x: first, animated: false });

      act(() => ref.current?.setPage(1));
      expect(scrollTo).toHaveBeenLastCalledWith({ x: second, animated: true });

      // the user's finger takes over and swipes back
      fireEvent(screen.getByTestId('pager-scroll'), 'touchStart');
      scrollAt(0);
      // 200 ms outlasts the 120 ms quiet time but stays short of the 700 ms move check.
      act(() => jest.advanceTimersByTime(200));
      expect(onPageSettled).toHaveBeenLastCalledWith(atZero);
    },
  );

  it('a scroll nobody made (the browser re-snapping after a layout change) is put back on the page', () => {
    jest.useFakeTimers();
    const { screen, scrollTo, onPageSettled, ref, scrollAt } = renderPager(false);
    act(() => ref.current?.setPage(2));
    scrollAt(780);
    act(() => jest.advanceTimersByTime(200));
    expect(onPageSettled).toHaveBeenLastCalledWith(2);
    // the strip jumps back to the start on its own
    scrollAt(0);
    // With no target and no touch, offset 0 is more than 1 away from page 2's 780. The correction
    // returns before starting a settle timer, so the settled page stays 2.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 780, animated: false });
    act(() => jest.advanceTimersByTime(200));
    expect(onPageSettled).toHaveBeenLastCalledWith(2);
    // while a swipe from the user moves it, it is left alone
    fireEvent(screen.getByTestId('pager-scroll'), 'pointerDown');
    scrollAt(390);
    act(() => jest.advanceTimersByTime(200));
    expect(onPageSettled).toHaveBeenLastCalledWith(1);
  });

  it('a tab tap whose smooth scroll the browser dropped is made at once', () => {
    jest.useFakeTimers();
    const { scrollTo, onPageSettled, ref, scrollAt } = renderPager(false);
    act(() => ref.current?.setPage(4));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 1560, animated: true });
    // no scroll event at all
    act(() => jest.advanceTimersByTime(1000));
    // The offset is still 0 and page 4 still the target when the 700 ms check fires, so the jump
    // is repeated without animation.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 1560, animated: false });
    scrollAt(1560);
    act(() => jest.advanceTimersByTime(200));
    expect(onPageSettled).toHaveBeenLastCalledWith(4);
  });

  it('a tab tap whose move pauses part way goes on to its page, not to the nearest one', () => {
    jest.useFakeTimers();
    const { scrollTo, onPageSettled, ref, scrollAt } = renderPager(false);
    act(() => ref.current?.setPage(4));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 1560, animated: true });
    // a busy main thread holds the scroll events back after the first few
    scrollAt(300);
    // At 300 the nearest page would be 1 (300 / 390 rounds to 1), but the pending target wins: the
    // strip is 1260 short, so settling asks for the scroll again and reports nothing.
    act(() => jest.advanceTimersByTime(200));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 1560, animated: true });
    expect(onPageSettled).not.toHaveBeenCalled();
    scrollAt(1560);
    act(() => jest.advanceTimersByTime(200));
    expect(onPageSettled).toHaveBeenLastCalledWith(4);
  });
});
