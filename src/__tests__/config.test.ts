/*
 * Pins down which content server addresses the app's settings accept and how loadConfig fills in
 * what the environment leaves out. The first group calls validateBaseUrl directly; the second goes
 * through loadConfig, passing env, os and origin as arguments, so the cases depend on neither the
 * real environment nor each other.
 */
import { ConfigError, DEV_HASH_TOKEN, TEST_UNITS, loadConfig, validateBaseUrl } from '../config';

describe('content server base URL', () => {
  it.each([
    'https://content.example.org/public/',
    'http://127.0.0.1:8080/public/',
    'http://localhost:9000/public/',
    'http://[::1]:8080/public/',
  ])('accepts %s', (url) => {
    expect(validateBaseUrl(url)).toBe(url);
  });

  // Plain HTTP is accepted for loopback hosts only, and the host must match as a whole:
  // "127.0.0.1.evil.example" begins like loopback but is another host. HTTPS alone is not enough
  // either, as the path must be /public/.
  it.each([
    ['plain HTTP to another host', 'http://content.example.org/public/'],
    ['plain HTTP to a LAN address', 'http://192.168.1.20:8080/public/'],
    ['a host that only starts like loopback', 'http://127.0.0.1.evil.example/public/'],
    ['another scheme', 'ftp://127.0.0.1/public/'],
    ['a path without /public/', 'https://content.example.org/api/'],
    ['not a URL', 'content.example.org'],
  ])('refuses %s', (_label, url) => {
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => validateBaseUrl(url)).toThrow(ConfigError);
  });
});

describe('settings', () => {
  it('defaults to the page origin on the web and to the development server elsewhere', () => {
    expect(loadConfig({ env: {}, os: 'web', origin: 'http://127.0.0.1:4321' }).contentBaseUrl).toBe(
      'http://127.0.0.1:4321/public/',
    );
    const native = loadConfig({ env: {}, os: 'android' });
    expect(native.contentBaseUrl).toBe('http://127.0.0.1:8080/public/');
    expect(native.hashToken).toBe(DEV_HASH_TOKEN);
  });

  it('takes explicit settings over the defaults, and refuses an unsafe base URL', () => {
    const env = {
      EXPO_PUBLIC_CONTENT_BASE_URL: 'https://content.example.org/public/',
      EXPO_PUBLIC_HASH_TOKEN: 'AbCdE12345',
      EXPO_PUBLIC_AD_UNIT_REWARDED: 'ca-app-pub-1/2',
    };
    // An origin is passed as well, to show that the explicit base URL wins over it.
    const c = loadConfig({ env, os: 'ios', origin: 'http://127.0.0.1:1' });
    expect(c.contentBaseUrl).toBe('https://content.example.org/public/');
    expect(c.hashToken).toBe('AbCdE12345');
    expect(c.adUnits.rewarded).toBe('ca-app-pub-1/2');
    // The iOS full-screen units are their own settings.
    expect(c.adUnits.ios.rewarded).toBe(TEST_UNITS.ios.rewarded);
    const ios = loadConfig({
      env: {
        EXPO_PUBLIC_AD_UNIT_INTERSTITIAL_IOS: 'ca-app-pub-1/3',
        EXPO_PUBLIC_AD_UNIT_REWARDED_IOS: 'ca-app-pub-1/4',
        EXPO_PUBLIC_AD_UNIT_REWARDED_INTERSTITIAL_IOS: 'ca-app-pub-1/5',
      },
      os: 'ios',
    });
    expect(ios.adUnits.ios).toEqual({
      interstitial: 'ca-app-pub-1/3',
      rewarded: 'ca-app-pub-1/4',
      rewardedInterstitial: 'ca-app-pub-1/5',
    });
    // The address check also applies to a URL set through the environment, so loadConfig throws
    // instead of falling back to a default.
    expect(() =>
      loadConfig({
        env: { EXPO_PUBLIC_CONTENT_BASE_URL: 'http://evil.example/public/' },
        os: 'web',
      }),
    ).toThrow(ConfigError);
  });
});
