// A check of records against the app's readers: the keys in the order the
// readers take them and the type each one needs. Used by the tests to prove
// that every record the server writes reads cleanly.
type Rule = 'int' | 'intOrNull' | 'string' | 'stringOrNull' | 'decimal' | 'any' | 'array';

/**
 * Row order matters as much as the rules: check compares the keys in sequence, so a field moved in
 * newsRecord must move here too. "array" covers only the container; newsProblems checks the pages
 * inside it.
 */
const NEWS: [string, Rule][] = [
  ['news_id', 'intOrNull'],
  ['type_news', 'intOrNull'],
  ['has_summary', 'decimal'],
  ['its_own', 'decimal'],
  ['its_article', 'decimal'],
  ['require_view_ad', 'decimal'],
  ['category_id', 'intOrNull'],
  ['source', 'any'],
  ['source_url', 'string'],
  ['title', 'string'],
  ['subtitle', 'string'],
  ['content', 'string'],
  ['image_url', 'string'],
  ['post_date', 'string'],
  ['total_reactions', 'intOrNull'],
  ['total_comments', 'intOrNull'],
  ['reactions', 'any'],
  ['user_reaction', 'intOrNull'],
  ['summary', 'array'],
];

const SUMMARY: [string, Rule][] = [
  ['summary_id', 'intOrNull'],
  ['type_render', 'intOrNull'],
  ['total_reactions', 'intOrNull'],
  ['total_comments', 'intOrNull'],
  ['reactions', 'stringOrNull'],
  ['user_reaction', 'intOrNull'],
  ['image_url', 'stringOrNull'],
  ['video_url', 'stringOrNull'],
  ['text', 'stringOrNull'],
];

const GROUP: [string, Rule][] = [
  ['category_id', 'intOrNull'],
  ['description_spa', 'stringOrNull'],
  ['description_eng', 'stringOrNull'],
  ['news', 'array'],
];

const COMMENT: [string, Rule][] = [
  ['comment_id', 'intOrNull'],
  ['names', 'stringOrNull'],
  ['comment', 'stringOrNull'],
  ['created_at', 'stringOrNull'],
];

const LOGIN: [string, Rule][] = [
  ['user_id', 'intOrNull'],
  ['user_status', 'intOrNull'],
  ['names', 'stringOrNull'],
  ['session_key', 'stringOrNull'],
  ['jwt', 'stringOrNull'],
];

function fits(value: unknown, rule: Rule): boolean {
  switch (rule) {
    case 'int':
      return Number.isSafeInteger(value);
    case 'intOrNull':
      return value === null || Number.isSafeInteger(value);
    case 'string':
      return typeof value === 'string';
    case 'stringOrNull':
      return value === null || typeof value === 'string';
    case 'decimal':
      // Both 1 and "1" pass, since the value is tested as text; 1.5, "" and true fail. Null and
      // undefined are refused before the conversion.
      return value !== undefined && value !== null && /^-?\d+$/.test(String(value));
    case 'array':
      return Array.isArray(value);
    case 'any':
      return true;
  }
}

/**
 * Appends to the caller's list instead of throwing, so one run gathers the faults of a whole
 * record. Only a value that is not an object ends the check early, as it has no keys to read.
 */
function check(record: unknown, rules: [string, Rule][], where: string, problems: string[]): void {
  if (!record || typeof record !== 'object' || Array.isArray(record)) {
    problems.push(`${where}: not an object`);
    return;
  }
  const keys = Object.keys(record);
  const expected = rules.map(([key]) => key);
  // Object.keys keeps insertion order for names like these, so one comparison finds missing, extra
  // and swapped keys. A comment built with "names" before "comment_id" is reported even if its
  // values are right.
  if (keys.join(',') !== expected.join(',')) {
    problems.push(`${where}: keys ${keys.join(',')} instead of ${expected.join(',')}`);
  }
  // Runs even after a key mismatch. A missing field reads as undefined, which every rule but "any"
  // refuses, so it is usually reported twice; for "any" the key comparison alone catches it.
  for (const [key, rule] of rules) {
    const value = (record as Record<string, unknown>)[key];
    if (!fits(value, rule))
      problems.push(`${where}.${key}: ${JSON.stringify(value)} is not ${rule}`);
  }
}

export function newsProblems(record: any, where = 'news'): string[] {
  const problems: string[] = [];
  check(record, NEWS, where, problems);
  // check has already reported a null record or a post_date that is not a string, so this adds
  // only the case of a string Date.parse cannot read.
  if (
    record &&
    typeof record.post_date === 'string' &&
    Number.isNaN(Date.parse(record.post_date))
  ) {
    problems.push(`${where}.post_date: not a date-time`);
  }
  // A summary that is not an array was reported above; the empty list stands in for it so that the
  // loop does not throw.
  (Array.isArray(record?.summary) ? record.summary : []).forEach((page: unknown, i: number) =>
    check(page, SUMMARY, `${where}.summary[${i}]`, problems),
  );
  return problems;
}

/**
 * The path grows with the nesting, so a bad page text reads as "group.news[0].summary[1].text".
 */
export function groupProblems(group: any, where = 'group'): string[] {
  const problems: string[] = [];
  check(group, GROUP, where, problems);
  (Array.isArray(group?.news) ? group.news : []).forEach((item: unknown, i: number) =>
    problems.push(...newsProblems(item, `${where}.news[${i}]`)),
  );
  return problems;
}

export function commentProblems(comment: unknown): string[] {
  const problems: string[] = [];
  check(comment, COMMENT, 'comment', problems);
  return problems;
}

export function loginProblems(data: unknown): string[] {
  const problems: string[] = [];
  check(data, LOGIN, 'login', problems);
  return problems;
}
