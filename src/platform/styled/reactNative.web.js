// What styled-components' native build is given for `react-native` in the
// web edition (see metro.config.js). It reads the toolkit's components from
// the whole module, which on the web is react-native-web's index: loading it
// runs every one of the index's modules (the lists, the animations, the
// modal, ...) before the first screen, most of which no first screen draws.
// Here each name styled-components reads (its `styled.X` components and the
// style sheet) is the same export of react-native-web, loaded when first read.
//
// Only the components the first screens' script holds anyway are given: a
// loader here puts its module in that script even if never called, and the
// lists, the modal, the text input and the switch would travel and be parsed
// before the tour answers. Any other `styled.X` throws styled-components' own
// error; write `styled(X)` with the component imported from 'react-native'
// instead (reactNative.test.tsx checks our code reads only these).
/* eslint-disable @typescript-eslint/no-require-imports */
const LOADERS = {
  StyleSheet: () => require('react-native-web/dist/exports/StyleSheet'),
  Image: () => require('react-native-web/dist/exports/Image'),
  KeyboardAvoidingView: () => require('react-native-web/dist/exports/KeyboardAvoidingView'),
  ScrollView: () => require('react-native-web/dist/exports/ScrollView'),
  Text: () => require('react-native-web/dist/exports/Text'),
  TouchableOpacity: () => require('react-native-web/dist/exports/TouchableOpacity'),
  View: () => require('react-native-web/dist/exports/View'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const toolkit = {};
for (const [name, load] of Object.entries(LOADERS)) {
  Object.defineProperty(toolkit, name, { enumerable: true, get: () => load().default });
}

module.exports = toolkit;
