// The reading and account screens, fetched together as one file on the web.
// They share the gesture, animation, sheet and web-view libraries: kept in
// one file of their own, those stay out of the scripts the first screen loads.
export { SingleRenderShortNewsPage } from './single_render_short_news_page';
export { IntrosShortNewsPage } from './intros_short_news_page';
export { RenderShortNewsPage } from './render_shorts_news_page';
export { ViewfinderHtmlPage } from './viewfinder_html_page';
export { YoutubePlayerPage } from './youtube_player_page';
export { DetailScreenPage } from '../widgets_ui/viewer_pictures';
export { DetailVideoPage } from '../widgets_ui/viewer_video';
export { LoginPage } from './login/login_page';
export { SignUpPage } from './signup/sign_up_page';
