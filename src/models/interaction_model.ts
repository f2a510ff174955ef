/** Post type sent with reactions and comments. */
export const PostType = { NEWS: 1, SUMMARY: 2 } as const;

export interface InteractionFields {
  /** The news id or the summary id. */
  postId: number;
  totalReactions: number;
  totalComments: number;
  /** The user's own reaction code, written by the reaction box. */
  userReaction: number | null;
  /** 1 for a news item, 2 for a summary page. */
  typePost: number;
  /** Comma-separated reaction codes. */
  reactions: string | null;
}

/** The counters handed to a reaction box. Built locally, never read from JSON. */
export class InteractionModel implements InteractionFields {
  postId: number;
  totalReactions: number;
  totalComments: number;
  userReaction: number | null;
  typePost: number;
  reactions: string | null;

  constructor(
    init: Omit<InteractionFields, 'userReaction' | 'reactions'> &
      Partial<Pick<InteractionFields, 'userReaction' | 'reactions'>>,
  ) {
    this.postId = init.postId;
    this.totalReactions = init.totalReactions;
    this.totalComments = init.totalComments;
    this.userReaction = init.userReaction ?? null;
    this.typePost = init.typePost;
    this.reactions = init.reactions ?? null;
  }
}
