import { Platform, type Role } from 'react-native';

// React Native's role type has no "listbox"; react-native-web hands the role to the DOM as it is.
// Android has no list-box role at all (its options announce their own selected state), so the
// container carries it on the web only.
const LISTBOX = 'listbox' as Role;

/**
 * Accessibility props of a container of one-choice options (`role="option"` with `aria-selected`):
 * a list box named `label`, or nothing while it holds no option (a list box needs options).
 */
export function listBoxA11y(label: string, optionCount: number): { role?: Role; 'aria-label'?: string } {
  return optionCount > 0 && Platform.OS === 'web' ? { role: LISTBOX, 'aria-label': label } : {};
}
