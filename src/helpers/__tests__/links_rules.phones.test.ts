// Runs on both phone presets, and once more with React Native's own URL class
// installed as the global one (the class phones have): a link's host must be
// read the same way everywhere.
import { readWebAddress } from '../../web_address';
import { isYoutubeUrl, webUrlOf } from '../links';
import { youtubeVideoId } from '../youtube';

/**
 * Taken by its internal path, and with `requireActual` so that a Jest mock of the module cannot
 * stand in for the real class.
 */
const { URL: ReactNativeUrl } = jest.requireActual('react-native/Libraries/Blob/URL');

describe.each([
  ['the platform URL', null],
  ["React Native's URL", ReactNativeUrl],
])('with %s', (_name, urlClass) => {
  // Read while the tests are being collected, before any hook has run, so this is the original
  // class in both rounds.
  const platformUrl = globalThis.URL;
  // The swap has to wait for a hook: Jest runs every `describe` body before the first test, so
  // assigning here directly would change the class for the first round too.
  beforeAll(() => {
    if (urlClass) globalThis.URL = urlClass;
  });
  // Puts the class back so that later tests don't inherit the swap.
  afterAll(() => {
    globalThis.URL = platformUrl;
  });

  // Proves the premise of the second round: this class takes the text after `@` in the path for
  // the host. Should it stop doing so, this test fails and shows that the round no longer
  // exercises the difference.
  if (urlClass)
    it('has the class that misreads a handle as the host', () => {
      expect(new URL('https://www.youtube.com/@handle').hostname).toBe('handle');
    });

  describe('web links', () => {
    it.each([
      ['https://example.com/page', true],
      ['http://127.0.0.1:8080/web/item-en.html', true],
      ['  https://example.com/  ', true],
      ['HTTPS://EXAMPLE.COM', true],
      ['javascript:alert(1)', false],
      ['JavaScript:alert(1)', false],
      ['file:///etc/passwd', false],
      ['intent://scan/#Intent;scheme=zxing;end', false],
      ['data:text/html,<script>1</script>', false],
      ['lumora://open', false],
      ['tel:+123', false],
      ['/web/relative.html', false],
      ['', false],
      ['not a link', false],
    ])('%j is opened: %p', (link, opened) => {
      // `webUrlOf` signals a refused link with null. Only absolute http and https links pass, in
      // any letter case and with spaces around them.
      expect(webUrlOf(link) !== null).toBe(opened);
    });
  });

  describe('YouTube links', () => {
    it.each([
      ['youtube.com', true],
      ['www.youtube.com', true],
      ['m.youtube.com', true],
      ['music.youtube.com', true],
      ['youtu.be', true],
      ['WWW.YOUTUBE.COM', true],
      ['notyoutube.com', false],
      ['youtube.com.evil.example', false],
      ['example.com', false],
    ])('host %s is YouTube: %p', (host, expected) => {
      // The name must match whole labels: `notyoutube.com` ends with the right letters and
      // `youtube.com.evil.example` starts with them, yet neither counts.
      expect(isYoutubeUrl(`https://${host}/watch?v=dQw4w9WgXcQ`)).toBe(expected);
    });

    it.each([
      // React Native's URL reads the host of these as "handle" or "youtube.com".
      ['https://www.youtube.com/@handle', true],
      ['https://handle@evil.example/@youtube.com', false],
      ['https://evil.example\\@www.youtube.com/', false],
      ['https://www.youtube.com:443/watch?v=dQw4w9WgXcQ', true],
      ['https://www.youtube.com./watch?v=dQw4w9WgXcQ', true],
      ['HTTPS://YOUTU.BE/dQw4w9WgXcQ', true],
      ['https://example.com/a?ref=youtube.com', false],
      ['https://example.com/#www.youtube.com', false],
      // Without a scheme: read as https when the link starts with a host name.
      ['www.youtube.com/watch?v=dQw4w9WgXcQ', true],
      ['youtube.com/watch?v=dQw4w9WgXcQ', true],
      ['m.youtube.com/watch?v=dQw4w9WgXcQ', true],
      ['youtu.be/dQw4w9WgXcQ', true],
      ['  WWW.YouTube.com/watch?v=dQw4w9WgXcQ  ', true],
      ['//www.youtube.com/watch?v=dQw4w9WgXcQ', true],
      ['www.youtube.com', true],
      ['notyoutube.com/watch?v=dQw4w9WgXcQ', false],
      ['search youtube.com for it', false],
      ['javascript:alert("youtube.com")', false],
      ['ftp://www.youtube.com/x', false],
    ])('%s is YouTube: %p', (link, expected) => {
      expect(isYoutubeUrl(link)).toBe(expected);
    });

    // On a YouTube host the id comes from the `v` parameter, wherever it stands in the query, or
    // from the path after `youtu.be/`, `embed/`, `shorts/` or `live/`. Otherwise the cut is purely
    // by length: `dQw4w9WgXcQ&x=1` has 15 characters, so its last 11 are `w9WgXcQ&x=1`.
    it.each([
      ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
      ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42s&list=PL123', 'dQw4w9WgXcQ'],
      ['https://m.youtube.com/watch?feature=share&v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
      ['https://youtu.be/dQw4w9WgXcQ?si=abcdef', 'dQw4w9WgXcQ'],
      ['https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1', 'dQw4w9WgXcQ'],
      ['https://youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
      ['https://www.youtube.com/live/dQw4w9WgXcQ?feature=shared', 'dQw4w9WgXcQ'],
      ['www.youtube.com/watch?v=dQw4w9WgXcQ&t=42s', 'dQw4w9WgXcQ'],
      ['youtu.be/dQw4w9WgXcQ?si=abcdef', 'dQw4w9WgXcQ'],
      ['https://www.youtube.com/watch?list=PL1&v=dQw4w9WgXcQ#t=3', 'dQw4w9WgXcQ'],
      // Not YouTube's host, or no known form: the last 11 characters.
      ['https://notyoutube.com/watch?v=dQw4w9WgXcQ&x=1', 'w9WgXcQ&x=1'],
      ['https://www.youtube.com/channel/UCabcdefghijk', 'abcdefghijk'],
      ['not a link at all', 'link at all'],
    ])('%s plays %s', (link, id) => {
      expect(youtubeVideoId(link)).toBe(id);
    });
  });

  describe('web addresses', () => {
    it.each([
      ['https://User:Pw@Example.COM:8080/a/b?q=1#f', 'example.com', '8080', '/a/b', 'q=1'],
      ['http://[::1]:3000', '[::1]', '3000', '/', ''],
      ['https://example.com?x', 'example.com', '', '/', 'x'],
    ])('%s has host %s, port %p, path %s, query %p', (link, host, port, path, query) => {
      // The host is lower-cased and loses its credentials, the port stays text (empty when not
      // given), a missing path reads as `/`, and the query comes without its `?` or the fragment.
      // `toMatchObject` lets the result carry further fields.
      expect(readWebAddress(link)).toMatchObject({ host, port, path, query });
    });

    // In turn: no host, a space in the host, a port that is not all digits, and a single slash.
    // The standard URL parser would accept the last one, so this reader is stricter.
    it.each([
      ['https://'],
      ['https://exa mple.com/'],
      ['https://a.example:80x/'],
      ['https:/a.example'],
    ])('%s is not a web address', (link) => {
      expect(readWebAddress(link)).toBeNull();
    });
  });
});
