import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { typeStyle } from '@/theme/appTheme';
import { color, faint, radius, space, type } from '@/theme/tokens';
import { DirectionalIcon } from '@/widgets/DirectionalIcon';
import { FitWords } from '@/widgets/FitText';

/** The rounded-square back button of the pushed pages. */
export function BackSquareButton({
  onPress,
  testID = 'back-button',
}: {
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={6}
      role="button"
      accessibilityLabel="Back"
      testID={testID}
      style={({ pressed }) => [styles.backButton, pressed && styles.pressed]}
    >
      <DirectionalIcon>
        <Ionicons name="arrow-back" size={20} color={color.white} />
      </DirectionalIcon>
    </Pressable>
  );
}

/** Transparent app bar: back button at the leading edge, centred title (17, semi-bold). */
export function AppBar({
  title,
  onBack,
  testID,
  titleStyle,
  belowStatusBar = true,
}: {
  title: string;
  onBack: () => void;
  testID?: string;
  /** a page's own title face, over the 17 / semi-bold one */
  titleStyle?: StyleProp<TextStyle>;
  /** keeps clear of the status bar itself; false where the page already does */
  belowStatusBar?: boolean;
}): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.appBar, belowStatusBar && { marginTop: insets.top }]}>
      <View style={styles.appBarSide}>
        <BackSquareButton onPress={onBack} />
      </View>
      {/* up to two lines; with large text a word wider than the bar's middle (78 at 200 % zoom,
          less than "Athleisure" needs) shrinks the title instead of being cut */}
      <FitWords
        style={[styles.appBarTitle, titleStyle]}
        boxStyle={styles.titleBox}
        numberOfLines={2}
        role="heading"
        testID={testID}
      >
        {title}
      </FitWords>
      <View style={styles.appBarSide} />
    </View>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.lg },
  appBarSide: { width: 48, alignItems: 'flex-start' },
  titleBox: { flex: 1, minWidth: 0 },
  appBarTitle: { ...typeStyle(type.barTitle), textAlign: 'center', color: color.white },
  backButton: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    backgroundColor: faint.fill,
    borderWidth: 1,
    borderColor: faint.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
