// The few drawing elements the first screens use (the logo, the tour's flags).
// Phones draw them with react-native-svg; the web edition with the page's own
// SVG elements (index.web.tsx). This module is a .tsx like the web one: the
// bundler prefers a platform's variant only over a module of the same extension.
export { default as Svg, Circle, Path, Rect } from 'react-native-svg';
