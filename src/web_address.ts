// A web address read by its parts with the same code on every platform.
// React Native's own `URL` is not the WHATWG one: it reads the host of
// "https://www.youtube.com/@handle" as "handle" and keeps the scheme's letter
// case, so a decision about a link's host taken with it differs between
// phones, Jest and the browser. Links are read here instead, the way a
// browser reads an http or https address.

export interface WebAddress {
  scheme: 'http' | 'https';
  /** Lower case, with no trailing dot; an IPv6 host keeps its brackets. */
  host: string;
  /** The port digits, or '' when the link names none. */
  port: string;
  /** Always starts with "/". */
  path: string;
  /** The text after "?", without it ('' when there is none). */
  query: string;
  /** The address to open: the link with its scheme in lower case. */
  href: string;
}

export interface ReadOptions {
  /**
   * A link written without a scheme whose first part is a host name
   * ("www.youtube.com/watch?v=…") is read as an https address.
   */
  withoutScheme?: boolean;
}

const WITH_SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):(.*)$/s;
const HOST_NAME = /^[a-z0-9_-]+(\.[a-z0-9_-]+)*\.?$/;
const IPV6 = /^\[[0-9a-f:.]+\]$/;
/** A bare host name with at least one dot, then the end or the start of a path, query or fragment. */
const BARE_HOST = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+\.?(:\d+)?([/?#]|$)/;

/** The link as an http or https address, or null when it is not one. */
export function readWebAddress(link: string, options: ReadOptions = {}): WebAddress | null {
  // Browsers drop surrounding spaces and every tab and line break.
  let text = link.trim().replace(/[\t\n\r]/g, '');
  if (options.withoutScheme && !WITH_SCHEME.test(text)) {
    if (text.startsWith('//')) text = `https:${text}`;
    else if (BARE_HOST.test(text)) text = `https://${text}`;
  }
  const schemed = WITH_SCHEME.exec(text);
  if (!schemed) return null;
  const scheme = schemed[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return null;
  // For web addresses a browser takes a backslash before the query as a slash.
  const rest = schemed[2].replace(/^[^?#]*/, (head) => head.replace(/\\/g, '/'));
  if (!rest.startsWith('//')) return null;
  const afterSlashes = rest.slice(2);
  const authorityEnd = afterSlashes.search(/[/?#]/);
  const authority = authorityEnd < 0 ? afterSlashes : afterSlashes.slice(0, authorityEnd);
  const tail = authorityEnd < 0 ? '' : afterSlashes.slice(authorityEnd);

  // The host follows the last "@" (anything before it is a user name and password).
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const portAt = hostAndPort.startsWith('[')
    ? hostAndPort.indexOf(']') + 1
    : hostAndPort.indexOf(':') < 0
      ? hostAndPort.length
      : hostAndPort.indexOf(':');
  if (portAt <= 0) return null;
  const rawHost = hostAndPort.slice(0, portAt).toLowerCase();
  const portPart = hostAndPort.slice(portAt);
  if (portPart !== '' && !/^:\d*$/.test(portPart)) return null;
  if (!HOST_NAME.test(rawHost) && !IPV6.test(rawHost)) return null;
  const host = rawHost.replace(/\.$/, '');

  const hashAt = tail.indexOf('#');
  const beforeHash = hashAt < 0 ? tail : tail.slice(0, hashAt);
  const queryAt = beforeHash.indexOf('?');
  const rawPath = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt);
  return {
    scheme,
    host,
    port: portPart.slice(1),
    path: rawPath === '' ? '/' : rawPath,
    query: queryAt < 0 ? '' : beforeHash.slice(queryAt + 1),
    href: `${scheme}:${rest}`,
  };
}

/** The first value of a query parameter, decoded; null when it is absent or cannot be decoded. */
export function queryValue(query: string, name: string): string | null {
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    try {
      if (decodeURIComponent(key.replace(/\+/g, ' ')) !== name) continue;
      return eq < 0 ? '' : decodeURIComponent(pair.slice(eq + 1).replace(/\+/g, ' '));
    } catch {
      return null;
    }
  }
  return null;
}
