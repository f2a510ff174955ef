// The icon family react-native-paper falls back to for the icons it draws
// itself (the title bar's back arrow, a snack bar's close icon). The build
// resolves the library's community-icon import here (see metro.config.js),
// so those icons come from the Material set like every other icon of the app,
// and the community set's glyph map and font stay out of the bundle.
import { AppIcon } from './app_icon';

export default AppIcon;
