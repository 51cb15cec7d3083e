// The faces loaded before the first screen: the three Poppins faces, under the
// names the elements use, and the five icon fonts, so that icons (and the
// press handlers and test ids they carry) are there from the first draw.
/* eslint-disable @typescript-eslint/no-require-imports */
import AntDesign from '@expo/vector-icons/AntDesign';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

export const FONTS = {
  'Poppins-Light': require('@expo-google-fonts/poppins/300Light/Poppins_300Light.ttf'),
  'Poppins-SemiBold': require('@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf'),
  'Poppins-Bold': require('@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf'),
  ...Ionicons.font,
  ...MaterialCommunityIcons.font,
  ...AntDesign.font,
  ...FontAwesome.font,
  ...MaterialIcons.font,
};
