// The reading and account screens, fetched together as one file on the web.
// They share the gesture, animation, sheet and web-view libraries: kept in
// one file of their own, those stay out of the scripts the first screen loads.
export { SingleRenderShortNewsPage } from '../features/reader/single_reader_screen';
export { IntrosShortNewsPage } from '../features/story_player/story_player_screen';
export { RenderShortNewsPage } from '../features/summary_reader/summary_reader_screen';
export { ViewfinderHtmlPage } from '../features/media/article_screen';
export { YoutubePlayerPage } from '../features/media/youtube_screen';
export { DetailScreenPage } from '../features/media/picture_screen';
export { DetailVideoPage } from '../features/media/video_screen';
export { LoginPage } from '../features/accounts/login_screen';
export { SignUpPage } from '../features/accounts/sign_up_screen';
