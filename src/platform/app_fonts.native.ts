import { useFonts, type FontSource } from 'expo-font';

export function useAppFonts(faces: Record<string, FontSource>): boolean {
  const [loaded, failed] = useFonts(faces);
  return loaded || failed != null;
}
