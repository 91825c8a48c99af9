import { BricolageGrotesque_700Bold } from '@expo-google-fonts/bricolage-grotesque/700Bold';
import { BricolageGrotesque_800ExtraBold } from '@expo-google-fonts/bricolage-grotesque/800ExtraBold';
import { Geist_400Regular } from '@expo-google-fonts/geist/400Regular';
import { Geist_500Medium } from '@expo-google-fonts/geist/500Medium';
import { Geist_600SemiBold } from '@expo-google-fonts/geist/600SemiBold';
import { Geist_700Bold } from '@expo-google-fonts/geist/700Bold';
import { useFonts } from 'expo-font';

import { FONTS } from './theme';

const FONT_FILES = {
  [FONTS.display]: BricolageGrotesque_800ExtraBold,
  [FONTS.displayBold]: BricolageGrotesque_700Bold,
  [FONTS.regular]: Geist_400Regular,
  [FONTS.medium]: Geist_500Medium,
  [FONTS.semibold]: Geist_600SemiBold,
  [FONTS.bold]: Geist_700Bold,
};

/** Whether the app's faces are ready, and the error that stopped one loading. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(FONT_FILES);
}
