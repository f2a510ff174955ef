// Written by `npm run texts`: the cardinal plural rules of the tables'
// languages, as make-plural compiles them from CLDR. Only these languages
// ship (make-plural's own module holds every language's).
/* eslint-disable eqeqeq -- CLDR's operands compare a number's digits, as text, with numbers */

/** @type {(n: number | string) => string} */
export const en = (n) => {
  const s = String(n).split('.'),
    v0 = !s[1];
  return n == 1 && v0 ? 'one' : 'other';
};

/** @type {(n: number | string) => string} */
export const es = (n) => {
  const s = String(n).split('.'),
    i = s[0],
    v0 = !s[1],
    i1000000 = i.slice(-6);
  return n == 1 ? 'one' : i != 0 && i1000000 == 0 && v0 ? 'many' : 'other';
};
