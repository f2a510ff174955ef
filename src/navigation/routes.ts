import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useNavigation } from '@react-navigation/native';

import type { News } from '../models/news_model';

/** Set by a screen that wants to know when the screen it opened leaves the stack. */
interface Watched {
  closeToken?: string;
}

/** Every screen of the navigation stack and its parameters. */
export type RootStackParamList = {
  Start: undefined;
  SelectLanguage: { firstRun: boolean } & Watched;
  SelectCategories: Watched | undefined;
  Index: undefined;
  SearchByCategory: undefined;
  FoundNews: { categoryId: number };
  SingleNews: undefined;
  /** The story player gets the group's own list, so the read marks it writes are seen by the row. */
  Stories: { news: News[] } & Watched;
};

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

export const useRootNavigation = () => useNavigation<RootNavigation>();
