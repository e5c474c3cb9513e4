// Types of the react-native-paper modules imported by path rather than from the package index.
declare module 'react-native-paper/lib/module/styles/themes/v3/DarkTheme' {
  export { MD3DarkTheme } from 'react-native-paper/lib/typescript/styles/themes/v3/DarkTheme';
}
/**
 * The default export is what `paperTheme.ts` imports as `configureFonts`; the importer picks that
 * local name, so `default` is all that is re-exported.
 */
declare module 'react-native-paper/lib/module/styles/fonts' {
  export { default } from 'react-native-paper/lib/typescript/styles/fonts';
}
declare module 'react-native-paper/lib/module/core/theming' {
  export { ThemeProvider, useInternalTheme } from 'react-native-paper/lib/typescript/core/theming';
}
declare module 'react-native-paper/lib/module/core/settings' {
  export { SettingsContext } from 'react-native-paper/lib/typescript/core/settings';
}
/**
 * `default` is listed beside `PortalContext` because a name left out here fails type checking at
 * its import.
 */
declare module 'react-native-paper/lib/module/components/Portal/PortalHost' {
  export {
    PortalContext,
    default,
  } from 'react-native-paper/lib/typescript/components/Portal/PortalHost';
}
