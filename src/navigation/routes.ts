import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { News } from '../models/news_model';
import type { Summary } from '../models/summary_model';

/** Set by a screen that wants to know when the screen it opened leaves the stack. */
interface Watched {
  closeToken?: string;
}

/** Every screen of the navigation stack and its parameters. */
export type RootStackParamList = {
  Start: undefined;
  SelectLanguage: { firstRun: boolean } & Watched;
  /** `firstRun`: opened from the first-run language screen, not from a home screen. */
  SelectCategories: ({ firstRun?: boolean } & Watched) | undefined;
  Index: undefined;
  SearchByCategory: undefined;
  FoundNews: { categoryId: number };
  SingleNews: undefined;
  /** The story player gets the group's own list, so the read marks it writes are seen by the row. */
  Stories: { news: News[] } & Watched;
  /** The summary reader of the current item. */
  Summary: undefined;
  /** The article viewer: every page of the current item as rendered HTML. */
  Article: { summaries: Summary[] };
  YoutubePlayer: { sourceUrl: string };
  /** The picture viewer with zoom. */
  PictureViewer: {
    imageUrl: string;
    /** The item's title, naming the picture for screen readers. */ title?: string;
  };
  /** The video viewer of one page's embed. */
  VideoViewer: { videoEmbed: string };
  Login: undefined;
  SignUp: undefined;
  /** The items saved on the device. */
  Saved: undefined;
};

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

export const useRootNavigation = () => useNavigation<RootNavigation>();
