import { type JsonMap, logReadFailure, readIntOrNull, readStringOrNull } from './json_read';

/** One comment: the author's display name and the text. */
export class CommentModel {
  constructor(
    public names: string | null = null,
    public comment: string | null = null,
  ) {}

  /** Reads a comment, stopping at the first key of the wrong type. Never throws. */
  static fromJson(json: JsonMap): CommentModel {
    const model = new CommentModel();
    try {
      readIntOrNull(json, 'comment_id');
      model.names = readStringOrNull(json, 'names');
      model.comment = readStringOrNull(json, 'comment');
      readStringOrNull(json, 'created_at');
    } catch (error) {
      logReadFailure(error);
    }
    return model;
  }
}
