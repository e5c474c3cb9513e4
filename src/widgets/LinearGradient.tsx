/**
 * The app's gradient fill. On Android this is expo-linear-gradient itself; the browser build
 * (LinearGradient.web.tsx) draws the common directions straight in CSS.
 */
export { LinearGradient } from 'expo-linear-gradient';
export type { LinearGradientProps } from 'expo-linear-gradient';
