/*
 * Checks which path a lazily loaded page takes to the screen: directly when its code is already
 * there, or through the suspended fallback when it is not. A press counter serves as the page,
 * since a remount would set its count back to 0.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyPage } from './lazyPage';

function Counter({ label }: { label: string }): React.JSX.Element {
  const [n, setN] = useState(0);
  return (
    <Pressable testID="counter" onPress={() => setN(n + 1)}>
      <Text>{`${label} ${n}`}</Text>
    </Pressable>
  );
}

describe('lazyPage', () => {
  it('draws a preloaded page with its content in the very first frame, never the blank fallback', async () => {
    const Page = lazyPage(async () => Counter);
    await Page.preload();
    render(<Page label="styles" />);
    // no await: whatever the first commit drew is on screen now
    expect(screen.getByText('styles 0')).toBeTruthy();
  });

  it('shows the fallback only while the code is still coming, then the page, which keeps its state', async () => {
    // Filled in only when the loader runs, which the first render triggers.
    let resolve: (c: React.ComponentType<{ label: string }>) => void = () => {};
    const Page = lazyPage(
      () => new Promise<React.ComponentType<{ label: string }>>((r) => (resolve = r)),
    );
    const { rerender } = render(<Page label="colours" />);
    expect(screen.queryByText(/colours/)).toBeNull();
    await act(async () => resolve(Counter));
    expect(await screen.findByText('colours 0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('counter'));
    // The code has arrived by now, so choosing the component afresh on this draw would swap its
    // type and lose the count of 1.
    rerender(<Page label="colours" />);
    // the same page after the code arrived: not remounted through the other path
    expect(screen.getByText('colours 1')).toBeTruthy();
  });
});
