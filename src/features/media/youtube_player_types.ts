import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';

import type { RootStackParamList } from '../../navigation/routes';

export type YoutubePlayerProps = NativeStackScreenProps<RootStackParamList, 'YoutubePlayer'>;

/**
 * The YouTube player screen: the player library's local page in a web view
 * on phones (youtube_screen.tsx), YouTube's embed player in an iframe in the
 * browser (youtube_screen.web.tsx). Both end with a `satisfies` line
 * against this; the member is a function-typed property, not a method, so
 * that the props are checked strictly (a method's are checked both ways).
 */
export interface YoutubeScreenApi {
  YoutubePlayerPage: (props: YoutubePlayerProps) => ReactElement;
}
