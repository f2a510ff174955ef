export { ReaderOverlaysHost, useCommentsSheet } from './reader_overlays';
