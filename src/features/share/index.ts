export { ShareButton } from './share_button';
