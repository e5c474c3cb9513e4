// The reference app of `npm run bench:web`: one text, which answers a tap, so the benchmark can
// time "first content shown and a tap handled" the same way as in the real app.
import { registerRootComponent } from 'expo';
import React, { useState } from 'react';
import { Text } from 'react-native';

function App() {
  const [tapped, setTapped] = useState(false);
  return (
    <Text testID="bare-text" aria-selected={tapped} onPress={() => setTapped(true)}>
      {tapped ? 'Tapped' : 'Hello'}
    </Text>
  );
}

registerRootComponent(App);
