/*
 * Checks the link rules with whatever `URL` class the test environment provides, never replacing
 * it. Three questions are asked of a link: whether it may be opened as a web page, whether its
 * host is YouTube, and which video id it plays.
 */
import { isYoutubeUrl, webUrlOf } from '../links';
import { youtubeVideoId } from '../youtube';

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
    // Only null versus a value is checked, not the exact text returned for an accepted link.
    expect(webUrlOf(link) !== null).toBe(opened);
  });
});

describe('YouTube links', () => {
  // Each host is placed in the same watch link, so the host alone decides the answer; upper case
  // must not matter.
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
    expect(isYoutubeUrl(`https://${host}/watch?v=dQw4w9WgXcQ`)).toBe(expected);
  });

  // Parameters around the id, such as `t`, `list`, `si` or `autoplay`, must not leak into it. The
  // lookup gives an answer even for text that is no link: `not a link at all` yields `link at
  // all`, its last 11 characters, spaces included.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42s&list=PL123', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?feature=share&v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?si=abcdef', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1', 'dQw4w9WgXcQ'],
    ['https://youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/live/dQw4w9WgXcQ?feature=shared', 'dQw4w9WgXcQ'],
    // Not YouTube's host, or no known form: the last 11 characters.
    ['https://notyoutube.com/watch?v=dQw4w9WgXcQ&x=1', 'w9WgXcQ&x=1'],
    ['https://www.youtube.com/channel/UCabcdefghijk', 'abcdefghijk'],
    ['not a link at all', 'link at all'],
  ])('%s plays %s', (link, id) => {
    expect(youtubeVideoId(link)).toBe(id);
  });
});
