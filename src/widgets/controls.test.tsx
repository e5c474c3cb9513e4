/*
 * Exercises the onboarding controls as a user meets them: the two gradient buttons, the pulse
 * curve and the looping video background. Button checks read flattened styles, since dimming sits
 * on a wrapper while the shadow sits on the pressable itself. The video tests swap expo-video for
 * a fake whose players are recorded on creation, so a test can fetch its player and emit the
 * events that native code would send.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { _GradientCta, pulseScale } from './GradientCta';
import { IntroVideoBackground } from './IntroVideoBackground';
import { PrimaryPillButton } from './PrimaryPillButton';
import { RingSpinner } from './RingSpinner';
import { FakeVideoPlayer } from './testing/fakeExpoVideo';

// expo-video has no JavaScript side to run here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-video', () => require('./testing/fakeExpoVideo'));

/**
 * A missing style flattens to undefined, so the empty object lets callers read a property without
 * a check.
 */
const flat = (node: { props: { style?: unknown } }): ViewStyle & { boxShadow?: string } =>
  (StyleSheet.flatten(node.props.style as ViewStyle) ?? {}) as ViewStyle & { boxShadow?: string };

/** The Animated.View wrapping a button (opacity and scale live there). */
function outerOf(testID: string) {
  // Hidden elements are included so that a button kept from accessibility can still be found.
  let node = screen.getByTestId(testID, { includeHiddenElements: true });
  // Climbs from the button itself until a node sets an opacity. With none on the way it stops at
  // the root, and the caller's opacity check then fails.
  while (node.parent && flat(node).opacity === undefined) node = node.parent as typeof node;
  return node;
}

describe('PrimaryPillButton', () => {
  it('runs its action on tap and draws its label in upper case with shadows', () => {
    const onPressed = jest.fn();
    render(<PrimaryPillButton label="Continue" onPressed={onPressed} testID="b" />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('CONTINUE').length).toBeGreaterThan(0);
    expect(flat(screen.getByTestId('b')).boxShadow).toContain('rgba(255,46,120,0.45)');
  });

  // Both cases must look and behave alike, although the loading one does have a handler.
  it.each([
    ['no action', { onPressed: null }],
    ['loading', { onPressed: jest.fn(), isLoading: true }],
  ])('with %s is dimmed to 0.55, casts no shadow and ignores taps', (_l, props) => {
    render(<PrimaryPillButton label="Continue" testID="b" {...props} />);
    fireEvent.press(screen.getByTestId('b'));
    // The case without an action has no mock to inspect, so it relies on the style checks below.
    if (props.onPressed) expect(props.onPressed).not.toHaveBeenCalled();
    expect(flat(outerOf('b')).opacity).toBe(0.55);
    expect(flat(screen.getByTestId('b')).boxShadow).toBeUndefined();
  });

  it('shows only the spinner while loading', () => {
    render(<PrimaryPillButton label="Continue" onPressed={() => {}} isLoading testID="b" />);
    expect(screen.queryByText('CONTINUE')).toBeNull();
    // Counting by component type proves there is exactly one spinner, whatever test id it carries.
    expect(screen.UNSAFE_getAllByType(RingSpinner)).toHaveLength(1);
  });
});

describe('_GradientCta', () => {
  it('ignores taps without an action and is drawn at 0.6', () => {
    render(<_GradientCta label="Continue" onTap={null} testID="c" />);
    expect(flat(outerOf('c')).opacity).toBe(0.6);
    expect(flat(screen.getByTestId('c')).boxShadow).toBeUndefined();
  });

  // One period runs from 0 to 1: scale 1 at the start, the peak of 1.05 at 0.09, back to 1 by 0.2
  // and at rest for the remainder.
  it.each([
    [0, 1],
    [0.09, 1.05],
    [0.2, 1],
    [0.5, 1],
    [0.999, 1],
  ])('pulse at t=%p scales by %p', (t, scale) => {
    expect(pulseScale(t)).toBeCloseTo(scale, 5);
  });

  it('beats only in the first fifth of its period', () => {
    // Samples strictly inside the beat, since at 0 and 0.2 the scale is exactly 1 and the check
    // for more than 1 would fail.
    const beat = [0.02, 0.05, 0.1, 0.15, 0.19].map(pulseScale);
    expect(beat.every((s) => s > 1 && s <= 1.05)).toBe(true);
    // Rising before the peak and falling after it, which the range check alone would not show.
    expect(pulseScale(0.05)).toBeLessThan(pulseScale(0.09));
    expect(pulseScale(0.15)).toBeLessThan(pulseScale(0.1));
  });
});

describe('IntroVideoBackground', () => {
  // Given as initial metrics, these let the provider render its children at once; without them it
  // waits for a native measurement that does not come in a test.
  const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  const renderBackground = (video: string, image: string) =>
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <IntroVideoBackground videoAsset={video} fallbackImage={image} fit="contain" testID="bg" />
      </SafeAreaProvider>,
    );

  beforeEach(() => {
    // Emptied in place, so the fake keeps pushing to the same array and index 0 is the player of
    // the current test.
    FakeVideoPlayer.created.length = 0;
  });

  it('plays the video muted and looping, with the still until it plays', () => {
    renderBackground('assets/videos/welcome_hairstyle.mp4', 'assets/images/onboarding/welcome_hairstyle.jpg');
    const player = FakeVideoPlayer.created[0];
    expect(player).toMatchObject({ loop: true, muted: true, volume: 0, playRequested: true });
    expect(screen.getByTestId('bg-fallback')).toBeTruthy();
    // The still gives way to the playing event, not to the player's creation or the request to
    // play.
    act(() => player.emit('playingChange', { isPlaying: true }));
    expect(screen.queryByTestId('bg-fallback')).toBeNull();
  });

  it('keeps the still for good when the video fails', () => {
    renderBackground('assets/videos/welcome_hairstyle.mp4', 'assets/images/onboarding/welcome_hairstyle.jpg');
    const player = FakeVideoPlayer.created[0];
    act(() => player.emit('statusChange', { status: 'error', error: { message: 'decoder' } }));
    // A playing event after the error must not bring the video back, which shows that failure is
    // final.
    act(() => player.emit('playingChange', { isPlaying: true }));
    expect(screen.getByTestId('bg-fallback')).toBeTruthy();
    expect(screen.queryByTestId('video-view')).toBeNull();
  });

  it('shows the still when the video asset is missing, and plain black when the still is missing too', () => {
    const { unmount } = renderBackground('assets/videos/none.mp4', 'assets/images/onboarding/welcome_scenes.jpg');
    expect(screen.getByTestId('bg-fallback')).toBeTruthy();
    expect(screen.queryByTestId('video-view')).toBeNull();
    // The first tree has to go before the second is rendered, or the queries below could find its
    // still.
    unmount();
    renderBackground('assets/videos/none.mp4', 'assets/images/none.jpg');
    expect(screen.queryByTestId('bg-fallback')).toBeNull();
    expect(flat(screen.getByTestId('bg')).backgroundColor).toBe('#000000');
  });

  it('shows plain black when the still fails to load', () => {
    renderBackground('assets/videos/none.mp4', 'assets/images/onboarding/welcome_scenes.jpg');
    // Calls the image's onError handler by hand, as no real decoding happens in the test.
    fireEvent(screen.getByTestId('bg-fallback'), 'error', { nativeEvent: { error: 'decode failed' } });
    expect(screen.queryByTestId('bg-fallback')).toBeNull();
    expect(flat(screen.getByTestId('bg')).backgroundColor).toBe('#000000');
  });
});
