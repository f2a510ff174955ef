export { DeferredTaps } from './deferred_taps';
export { ItemTimer } from './item_timer';
export type { ProgressSink, TimerHost } from './item_timer';
export { CategoryLine, ReaderHeader } from './reader_header';
export { useItemTimer, useTimerProgress } from './use_item_timer';
