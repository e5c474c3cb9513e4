import { useMemo, useState } from 'react';
import { Animated, PanResponder, type PanResponderInstance } from 'react-native';

/** How far (px) or how fast (px/ms) a downward drag must go to close a bottom sheet. */
const DISMISS_DRAG = 80;
const DISMISS_VELOCITY = 0.8;

/**
 * A bottom sheet's drag to close: `drag` follows a downward drag (translate the panel by it),
 * a long or fast enough drag calls `onDismiss`, a shorter one springs back. JS-driven, so the
 * offset can be summed with the sheet's own slide animation.
 */
export function useDragToDismiss(onDismiss: () => void): {
  drag: Animated.Value;
  panResponder: PanResponderInstance;
} {
  const [drag] = useState(() => new Animated.Value(0));
  const panResponder = useMemo(() => {
    const springBack = () => Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > DISMISS_DRAG || g.vy > DISMISS_VELOCITY) onDismiss();
        else springBack();
      },
      onPanResponderTerminate: springBack,
    });
  }, [drag, onDismiss]);
  return { drag, panResponder };
}
