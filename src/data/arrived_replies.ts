// The home feed's first-page replies as they arrived, beside what was read
// from them, for keeping on the device. Held weakly: a reply goes with the
// page it was read into.
import type { JsonMap } from '../models/json_read';

const arrived = new WeakMap<object, JsonMap>();

export function noteArrivedReply(read: object, reply: JsonMap): void {
  arrived.set(read, reply);
}

/** The reply object that `read` was read from, if it was noted. */
export function arrivedReplyOf(read: object): JsonMap | null {
  return arrived.get(read) ?? null;
}
