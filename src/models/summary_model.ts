import { type JsonMap, logReadFailure, readIntOrNull, readStringOrNull } from './json_read';

export interface SummaryFields {
  summaryId: number | null;
  totalReactions: number | null;
  totalComments: number | null;
  userReaction: number | null;
  imageUrl: string | null;
  text: string | null;
  /** "" for a page without video, an embeddable HTML fragment, or "video_in_web". */
  videoUrl: string | null;
  /** Comma-separated reaction codes. */
  reactions: string | null;
  /** Set on a page that carries no content and is shown as an ad page. */
  isEmpty: boolean;
}

/** One summary page of an item. */
export class Summary implements SummaryFields {
  summaryId: number | null = null;
  totalReactions: number | null = null;
  totalComments: number | null = null;
  userReaction: number | null = null;
  imageUrl: string | null = null;
  text: string | null = null;
  videoUrl: string | null = null;
  reactions: string | null = null;
  isEmpty = true;

  constructor(init: Partial<SummaryFields> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads a page, stopping at the first key of the wrong type. A page that
   * stops anywhere keeps `isEmpty` set. Never throws.
   */
  static fromJson(json: JsonMap): Summary {
    const page = new Summary();
    try {
      page.summaryId = readIntOrNull(json, 'summary_id');
      readIntOrNull(json, 'type_render');
      page.totalReactions = readIntOrNull(json, 'total_reactions');
      page.totalComments = readIntOrNull(json, 'total_comments');
      page.reactions = readStringOrNull(json, 'reactions');
      page.userReaction = readIntOrNull(json, 'user_reaction');
      page.imageUrl = readStringOrNull(json, 'image_url');
      page.videoUrl = readStringOrNull(json, 'video_url');
      page.text = readStringOrNull(json, 'text');
      page.isEmpty = false;
    } catch (error) {
      logReadFailure(error);
    }
    return page;
  }
}
