// The records as the app reads them. Key order and value types are part of the
// contract: the app's readers take the keys in this order and stop at the
// first value of a wrong type, so every object is written literally here.
import type { NewsRow, SummaryRow } from '../db/content_repo.js';
import type { CommentRow, Social } from '../db/social_repo.js';

/** Stored links name the server's own origin as "{{origin}}"; replies carry it in full. */
function withOrigin(text: string, origin: string): string {
  return text.split('{{origin}}').join(origin);
}

export interface SummaryRecord {
  summary_id: number;
  type_render: number;
  total_reactions: number;
  total_comments: number;
  reactions: string;
  user_reaction: number | null;
  image_url: string;
  video_url: string;
  text: string;
}

export function summaryRecord(row: SummaryRow, social: Social, origin: string): SummaryRecord {
  return {
    summary_id: row.summary_id,
    type_render: row.type_render,
    total_reactions: social.total_reactions,
    total_comments: social.total_comments,
    reactions: social.reactions,
    user_reaction: social.user_reaction,
    image_url: withOrigin(row.image_url, origin),
    video_url: withOrigin(row.video_url, origin),
    text: withOrigin(row.text, origin),
  };
}

/** An item as sent: its stored row (without the language), its social totals and pages. */
export type NewsRecord = Omit<NewsRow, 'language'> & {
  total_reactions: number;
  total_comments: number;
  reactions: string;
  user_reaction: number | null;
  summary: SummaryRecord[];
};

export function newsRecord(
  row: NewsRow,
  social: Social,
  summary: SummaryRecord[],
  origin: string,
): NewsRecord {
  return {
    news_id: row.news_id,
    type_news: row.type_news,
    has_summary: row.has_summary,
    its_own: row.its_own,
    its_article: row.its_article,
    require_view_ad: row.require_view_ad,
    category_id: row.category_id,
    source: row.source,
    source_url: withOrigin(row.source_url, origin),
    title: row.title,
    subtitle: row.subtitle,
    content: row.content,
    image_url: withOrigin(row.image_url, origin),
    post_date: row.post_date,
    total_reactions: social.total_reactions,
    total_comments: social.total_comments,
    reactions: social.reactions,
    user_reaction: social.user_reaction,
    summary,
  };
}

export interface StoryGroupRecord {
  category_id: number;
  description_spa: string;
  description_eng: string;
  news: NewsRecord[];
}

export function storyGroupRecord(
  categoryId: number,
  descriptions: { es: string; en: string },
  news: NewsRecord[],
): StoryGroupRecord {
  return {
    category_id: categoryId,
    description_spa: descriptions.es,
    description_eng: descriptions.en,
    news,
  };
}

export interface CommentRecord {
  comment_id: number;
  names: string;
  comment: string;
  created_at: string;
}

export function commentRecord(row: CommentRow): CommentRecord {
  return {
    comment_id: row.comment_id,
    names: row.names,
    comment: row.comment,
    created_at: row.created_at,
  };
}

export interface LoginRecord {
  user_id: number;
  user_status: number;
  names: string;
  session_key: string;
  jwt: string;
}

export function loginRecord(
  user: { user_id: number; user_status: number; names: string },
  sessionKey: string,
  jwt: string,
): LoginRecord {
  return {
    user_id: user.user_id,
    user_status: user.user_status,
    names: user.names,
    session_key: sessionKey,
    jwt,
  };
}
