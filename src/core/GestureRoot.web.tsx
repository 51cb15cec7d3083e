// The web edition takes the gesture library's root view from its own module:
// the library's index also loads its animated components, and with them
// react-native-reanimated, which the first screen does not need.
export { default as GestureRoot } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
