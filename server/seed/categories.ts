// The eight categories the server publishes in, with the descriptions that
// travel in each story group.
export const CATEGORY_DESCRIPTIONS: Record<number, { es: string; en: string }> = {
  1: { es: 'Noticias', en: 'News' },
  2: { es: 'Versículos diarios', en: 'Daily verses' },
  3: { es: 'Predicaciones', en: 'Preaching' },
  4: { es: 'Podcasts', en: 'Podcasts' },
  5: { es: 'Música', en: 'Music' },
  6: { es: 'Testimonios', en: 'Testimonies' },
  7: { es: 'Imágenes de ánimo', en: 'Uplifting images' },
  8: { es: 'Memes', en: 'Memes' },
};
