export { ShowButton } from './show_button';
