// The "Kanit" typeface of the album's and the job detail's titles, once loaded (the
// system face until then).
import { useFonts } from 'expo-font';

const kanitFonts = {
  Kanit_400Regular: require('@expo-google-fonts/kanit/400Regular/Kanit_400Regular.ttf'),
};

export function useKanitFont(): string | undefined {
  const [loaded] = useFonts(kanitFonts);
  return loaded ? 'Kanit_400Regular' : undefined;
}
