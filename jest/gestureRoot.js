// Component tests draw parts of screens without the application's root and
// its gesture root view (src/core/Index.tsx): they stand inside one. Set up
// before the gesture library's own Jest set-up loads its modules.
jest.mock('react-native-gesture-handler/lib/module/GestureHandlerRootViewContext', () => require('react').createContext(true));
