export { DeferredTaps } from './deferred_taps';
export { ItemTimer } from './item_timer';
export type { ProgressSink, TimerHost } from './item_timer';
export { CategoryLine, ReaderHeader } from './reader_header';
export { nextIndex, previousIndex, TAP_DELAY_MS } from './tap_rules';
export { useItemTimer, useTimerProgress } from './use_item_timer';
export { READER_KEYS, useReaderKeys } from './reader_keys';
