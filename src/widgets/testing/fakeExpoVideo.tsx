/**
 * Stand-in for the expo-video native module in component tests (it has no
 * JavaScript implementation to run under Jest). Players start idle; a test
 * drives them with `emit`.
 */
import React from 'react';
import { View } from 'react-native';

type Listener = (payload: never) => void;

export class FakeVideoPlayer {
  static created: FakeVideoPlayer[] = [];
  loop = false;
  muted = false;
  volume = 1;
  playing = false;
  /** play() was asked for; `playing` turns true only when the test emits "playingChange" */
  playRequested = false;
  status: 'idle' | 'loading' | 'readyToPlay' | 'error' = 'idle';
  released = false;
  private listeners = new Map<string, Set<Listener>>();

  constructor(public source: unknown) {
    FakeVideoPlayer.created.push(this);
  }

  play(): void {
    this.playRequested = true;
  }

  pause(): void {
    this.playRequested = false;
  }

  release(): void {
    this.released = true;
  }

  addListener(name: string, listener: Listener) {
    const set = this.listeners.get(name) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(name, set);
    return { remove: () => set.delete(listener) };
  }

  emit(name: string, payload: object): void {
    if (name === 'statusChange') this.status = (payload as { status: FakeVideoPlayer['status'] }).status;
    if (name === 'playingChange') this.playing = (payload as { isPlaying: boolean }).isPlaying;
    for (const l of this.listeners.get(name) ?? []) l(payload as never);
  }
}

export function useVideoPlayer(source: unknown, setup?: (p: FakeVideoPlayer) => void): FakeVideoPlayer {
  const [player] = React.useState(() => {
    const p = new FakeVideoPlayer(source);
    setup?.(p);
    return p;
  });
  React.useEffect(() => () => player.release(), [player]);
  return player;
}

export function VideoView(props: { style?: unknown; testID?: string }): React.JSX.Element {
  return <View testID={props.testID ?? 'video-view'} style={props.style as never} />;
}
