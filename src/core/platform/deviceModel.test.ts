/*
 * Holds the regex tablet check and the operating system facts against the real user-agent parser,
 * over user agents of the devices a kiosk may run on. Each row also pins the expected answer, so
 * the two sides cannot pass by being wrong in the same way. Both functions are pure, so the rows
 * share no state and need no set-up.
 */
import { browserOsFacts, isTabletUserAgent } from './deviceModel.common';

// The parser the device module runs in a browser, as the reference the cheap check must agree with.
const UAParser = require('ua-parser-js');
/**
 * The parser leaves the device type undefined for desktop browsers, which therefore count as no
 * tablet here.
 */
const parserSaysTablet = (userAgent: string): boolean => new UAParser(userAgent).getDevice().type === 'tablet';

// Rows come in pairs where they can: the two Android 10 user agents differ only in "Mobile", and
// that word alone turns the answer from true to false.
describe('a tablet told from the user agent', () => {
  test.each<[string, string, boolean]>([
    ['an iPad of iOS 12', 'Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1 Mobile/15E148 Safari/604.1', true],
    ['an iPad that says it is a Mac (the window size decides)', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15', false],
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1', false],
    ['Chrome on an Android tablet, model withheld', 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36', true],
    ['Chrome on an Android phone, model withheld', 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36', false],
    ['Chrome on a Galaxy Tab', 'Mozilla/5.0 (Linux; Android 13; SM-X200) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/118.0.0.0 Safari/537.36', true],
    ['Samsung Internet on a Galaxy Tab', 'Mozilla/5.0 (Linux; Android 11; SM-T510) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/23.0 Chrome/115.0.0.0 Safari/537.36', true],
    ['Chrome on a Galaxy phone', 'Mozilla/5.0 (Linux; Android 13; SM-S911B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/112.0.0.0 Mobile Safari/537.36', false],
    ['Firefox on an Android tablet', 'Mozilla/5.0 (Android 13; Tablet; rv:120.0) Gecko/120.0 Firefox/120.0', true],
    ['Firefox on an Android phone', 'Mozilla/5.0 (Android 13; Mobile; rv:120.0) Gecko/120.0 Firefox/120.0', false],
    ['Silk on a Fire tablet', 'Mozilla/5.0 (Linux; Android 9; KFMAWI) AppleWebKit/537.36 (KHTML, like Gecko) Silk/120.3.1 like Chrome/120.0.6099.230 Safari/537.36', true],
    ['Chrome on a Lenovo Tab', 'Mozilla/5.0 (Linux; Android 12; Lenovo TB-X606F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/119.0.0.0 Safari/537.36', true],
    ['a kiosk web view on a Lenovo tablet', 'Mozilla/5.0 (Linux; Android 11; Lenovo YT-J706F Build/RP1A.200720.011; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Safari/537.36', true],
    ['Chrome on a Huawei MediaPad', 'Mozilla/5.0 (Linux; Android 9; BAH2-W19) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36', true],
    ['a web view on a Pixel phone', 'Mozilla/5.0 (Linux; Android 12; Pixel 6 Build/SD1A.210817.023; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/94.0.4606.71 Mobile Safari/537.36', false],
    ['Chrome on Windows', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36', false],
    ['Firefox on Linux', 'Mozilla/5.0 (X11; Linux x86_64; rv:120.0) Gecko/20100101 Firefox/120.0', false],
    ['Chrome on a Chromebook', 'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36', false],
    ['headless Chromium on Linux', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/120.0.0.0 Safari/537.36', false],
  ])('%s', (_name, userAgent, tablet) => {
    // The parser is checked first, so a row that fails here shows that the reference disagrees
    // with the table, before the regex check is tried.
    expect(parserSaysTablet(userAgent)).toBe(tablet);
    // The iPad row contains "Mobile" yet gives true, because the iPad and tablet words are tested
    // before the Android rule. Firefox's "Tablet;" matches by its word, while Silk on KFMAWI names
    // no tablet and passes as Android without "Mobile". The Mac row matches neither rule and gives
    // false; getDeviceFacts then goes by the window's shorter side, from 768 up.
    expect(isTabletUserAgent(userAgent)).toBe(tablet);
  });
});

// browserOsFacts asks the parser for the system alone, so these rows compare that shorter route
// with a full parse.
describe('the operating system a browser reports', () => {
  test.each<[string, string, string]>([
    ['Chrome on Windows', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36', 'Windows'],
    ['an iPad of iOS 12', 'Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1 Mobile/15E148 Safari/604.1', 'iOS'],
    ['Chrome on a Galaxy Tab', 'Mozilla/5.0 (Linux; Android 13; SM-X200) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/118.0.0.0 Safari/537.36', 'Android'],
    ['Chrome on a Chromebook', 'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36', 'Chromium OS'],
    ['headless Chromium on Linux', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/120.0.0.0 Safari/537.36', 'Linux'],
    ['a user agent naming no system', 'kiosk-probe/1.0', ''],
  ])('%s: as the device module reads it from the whole parse', (_name, userAgent, osName) => {
    // getResult works out browser, device and system together; only its system part is compared.
    const { os } = new UAParser(userAgent).getResult();
    const facts = browserOsFacts(UAParser, userAgent);
    // The parser leaves a name or version it cannot find undefined, and both sides turn that into
    // "". For kiosk-probe/1.0 the name is "" on each.
    expect(facts).toEqual({ osName: os.name || '', osVersion: os.version || '' });
    // Only the name is pinned to the table; the version is held to whatever the full parse gives.
    expect(facts.osName).toBe(osName);
  });
});
