import React from 'react';
import { View, type ViewProps } from 'react-native';

/** In the browser the gesture handler works without a root of its own: a plain view. */
export function GestureRoot(props: ViewProps): React.JSX.Element {
  return <View {...props} />;
}
