/*
 * Shows the current value in a chip and offers all options in a Paper menu anchored below it. The
 * caller owns the value: it comes in as `current`, a choice goes out through `onSelect`, and the
 * chip shows the choice once a new `current` arrives. The only state kept here is whether the menu
 * is open. Options are matched by `value`, while the user sees `display`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';
import { Menu } from 'react-native-paper';

import { useIsRtl } from '@/app/direction';
import { interFamily } from '@/theme/appTheme';
import { color, faint, whiteAlpha } from '@/theme/tokens';

export interface MenuOption {
  /** the value handed back on selection (an English label) */
  value: string;
  /** what the row shows */
  display: string;
}

export interface MenuFilterChipProps {
  icon: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
  /**
   * Each `value` has to be unique, as it serves as the row's React key and as part of its test ID.
   */
  options: readonly MenuOption[];
  current: string;
  onSelect: (value: string) => void;
  /**
   * Also the prefix of the rows' IDs: "year" and the value "All" give "year-option-All".
   */
  testID: string;
}

/** A translucent chip showing the current value; a tap opens the menu of all values. */
export function MenuFilterChip({ icon, options, current, onSelect, testID }: MenuFilterChipProps) {
  const [open, setOpen] = useState(false);
  const rtl = useIsRtl();
  // A `current` that matches no option is shown as it stands, so the chip is not left without
  // text. With the option "All" displayed as "Alle", `current` "All" shows "Alle", while an
  // unlisted "Old" shows "Old".
  const shown = options.find((o) => o.value === current)?.display ?? current;
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={styles.menu}
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          role="button"
          accessibilityLabel={shown}
          aria-haspopup="menu"
          aria-expanded={open}
          testID={testID}
          style={({ pressed }) => [styles.menuChip, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons name={icon} size={16} color={color.accent} />
          <Text style={styles.menuChipText} numberOfLines={1}>
            {shown}
          </Text>
          <Ionicons name="chevron-down" size={14} color={whiteAlpha.a60} />
        </Pressable>
      }
    >
      {options.map((o) => {
        const isCurrent = o.value === current;
        return (
          <Menu.Item
            key={o.value}
            title={o.display}
            onPress={() => {
              // Pressing a row has to close the menu itself, since `open` is the only thing that
              // controls it. The row that is already current also reports its value, so `onSelect`
              // can be called without a change.
              setOpen(false);
              onSelect(o.value);
            }}
            style={styles.menuItem}
            titleStyle={[
              styles.menuItemText,
              isCurrent && styles.menuItemCurrent,
              rtl && Platform.OS === 'web' && styles.menuItemTextRtl,
            ]}
            testID={`${testID}-option-${o.value}`}
          />
        );
      })}
    </Menu>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  menuChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
    backgroundColor: faint.fill,
    borderWidth: 1,
    borderColor: faint.border,
  },
  menuChipText: { color: color.white, fontFamily: interFamily(500), fontSize: 13 },
  menu: { backgroundColor: color.surface, borderRadius: 12 },
  menuItem: { height: 48, minWidth: 160 },
  menuItemText: { color: color.white, fontFamily: interFamily(500), fontSize: 14 },
  menuItemCurrent: { color: color.accent, fontFamily: interFamily(600) },
  // Paper's menu text is set left to right, left-aligned, unless the platform itself reads right
  // to left (Android); the browser takes the app's direction from here.
  menuItemTextRtl: { writingDirection: 'rtl', textAlign: 'right' },
});
