// What other features use of the saved items: the readers' bookmark.
export { SaveButton } from './save_button';
