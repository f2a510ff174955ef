import type { JsonMap } from '../models/json_read';
import type { StoryGroup } from '../models/story_group_model';

/**
 * The response envelope every backend operation hands to its screen.
 * `success` 200 means the operation succeeded; any other code is a failure
 * whose text is in `message`.
 */
export class ResponseControl<T = unknown> {
  constructor(
    public success: number,
    public message: string,
    /** The primary list (items or comments), only from operations that return one. */
    public data?: T[],
    /** The story groups, only from the home feed. */
    public data2?: StoryGroup[],
  ) {}

  /** The reply object as it arrived, only from the home feed's first page. */
  arrived?: JsonMap;
}
