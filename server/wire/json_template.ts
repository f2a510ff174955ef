// Pre-serialised JSON with the request's origin left open. Stored links name
// the server's own origin as "{{origin}}"; a template keeps the JSON text of a
// record cut at those places, so that a reply is the pieces joined with the
// origin, byte for byte what JSON.stringify of the completed record gives.
const ORIGIN_PLACEHOLDER = '{{origin}}';

export class JsonTemplate {
  private readonly parts: string[];
  private memoOrigin: string | null = null;
  private memoText = '';

  constructor(parts: string[]) {
    this.parts = parts;
  }

  /** The text for one origin, already escaped for a JSON string (see escapeOrigin). */
  render(escapedOrigin: string): string {
    if (this.parts.length === 1) return this.parts[0];
    // Nearly every request of a server comes in through one origin.
    if (this.memoOrigin !== escapedOrigin) {
      this.memoText = this.parts.join(escapedOrigin);
      this.memoOrigin = escapedOrigin;
    }
    return this.memoText;
  }
}

/** The origin as it stands inside a JSON string. */
export function escapeOrigin(origin: string): string {
  return JSON.stringify(origin).slice(1, -1);
}

/** Builds a template field by field, in the order the fields are written. */
export class TemplateBuilder {
  private readonly parts: string[] = [''];

  /** Literal JSON text. */
  raw(text: string): this {
    this.parts[this.parts.length - 1] += text;
    return this;
  }

  /** `"key":value` after `separator` (',' or '' for the first field). */
  field(separator: string, key: string, value: unknown): this {
    return this.raw(`${separator}${JSON.stringify(key)}:${JSON.stringify(value)}`);
  }

  /** A text field whose "{{origin}}" places take the request's origin. */
  linkField(separator: string, key: string, value: string): this {
    const pieces = JSON.stringify(value).split(ORIGIN_PLACEHOLDER);
    this.raw(`${separator}${JSON.stringify(key)}:${pieces[0]}`);
    for (const piece of pieces.slice(1)) this.parts.push(piece);
    return this;
  }

  build(): JsonTemplate {
    return new JsonTemplate([...this.parts]);
  }
}
