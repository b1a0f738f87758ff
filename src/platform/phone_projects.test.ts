/*
 * Checks native project files, the lock file, the phone build's settings and the page's security
 * policy as text or data, without building or starting an app. The helpers at the top turn XML,
 * property lists and JSON into plain values, and the suites compare those with fixed expectations.
 * The share link scheme comes from the app's own constant, so code and both projects have to agree
 * on it. Suites parse their main files while tests are being collected, so a file that cannot be
 * read there fails before any single test runs.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { phoneBuildEnv } from '../../scripts/phone_build_env.mjs';
import { contentSecurityPolicy, inlineScripts } from '../../scripts/vite_csp.ts';
import { SHARE_LINK_SCHEME } from './install_attribution';

// The committed Android and iOS projects must declare what the platform layers rely on.
const root = path.resolve(import.meta.dirname, '../..');
/**
 * Paths count from the repository root. DOMParser does not throw on malformed XML but returns a
 * document describing the error, so a broken file shows up later as a missing element.
 */
const xml = (file: string) => new DOMParser().parseFromString(fs.readFileSync(path.join(root, file), 'utf8'), 'application/xml');
const ANDROID = 'http://schemas.android.com/apk/res/android';
/**
 * Looks up by namespace and local name, so the prefix a file picks for the namespace does not
 * matter. An attribute written without the namespace is not found.
 */
const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID, name);

/** A property list as plain values (dict, array, string, true/false). */
function plist(file: string): Record<string, unknown> {
  // Calls itself for nested dicts and arrays, so the result has the same shape as the file.
  const value = (el: Element): unknown => {
    switch (el.tagName) {
      case 'dict': {
        const out: Record<string, unknown> = {};
        const items = [...el.children];
        // Keys and values alternate as siblings, hence the step of two: for <key>A</key><true/>,
        // item 0 gives the name 'A' and item 1 gives true. A key without a value after it would
        // make the recursive call throw.
        for (let i = 0; i < items.length; i += 2) out[items[i].textContent ?? ''] = value(items[i + 1]);
        return out;
      }
      case 'array':
        return [...el.children].map(value);
      case 'true':
        return true;
      case 'false':
        return false;
      // Strings land here, and so would numbers and dates, which therefore come back as text.
      default:
        return el.textContent;
    }
  };
  return value(xml(file).querySelector('plist > dict')!) as Record<string, unknown>;
}

/**
 * Needs four characters in a row from the range U+4E00 to U+9FFF, so an English text or a
 * two-character word does not pass as a reason.
 */
const chinese = /[\u4e00-\u9fff]{4,}/;
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');
const json = (file: string) => JSON.parse(read(file));

describe('Android project', () => {
  const manifest = xml('android/app/src/main/AndroidManifest.xml');
  const activity = manifest.querySelector('activity')!;
  const strings = Object.fromEntries(
    [...xml('android/app/src/main/res/values/strings.xml').querySelectorAll('string')].map((s) => [s.getAttribute('name'), s.textContent]),
  );

  it('keeps the app in portrait, upside down included', () => {
    expect(attr(activity, 'screenOrientation')).toBe('sensorPortrait');
  });

  it('asks for location, camera, photos and notifications, each with a Chinese reason', () => {
    const asked = [...manifest.querySelectorAll('uses-permission')].map((p) => attr(p, 'name'));
    // arrayContaining lets the manifest ask for more than this list; only a missing permission
    // fails.
    expect(asked).toEqual(
      expect.arrayContaining([
        'android.permission.INTERNET',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.CAMERA',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.POST_NOTIFICATIONS',
      ]),
    );
    for (const key of ['permission_location', 'permission_camera', 'permission_photos', 'permission_notifications']) {
      // The second argument names the key in the failure message. A string missing from the file
      // is undefined here and fails the match as well.
      expect(strings[key], key).toMatch(chinese);
    }
  });

  it('opens on a share link of its scheme', () => {
    const filters = [...activity.querySelectorAll('intent-filter')];
    // An activity can hold several filters, such as the one for the launcher, so this one is found
    // by its VIEW action rather than by position.
    const view = filters.find((f) => [...f.querySelectorAll('action')].some((a) => attr(a, 'name') === 'android.intent.action.VIEW'))!;
    const categories = [...view.querySelectorAll('category')].map((c) => attr(c, 'name'));
    expect(categories).toEqual(expect.arrayContaining(['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE']));
    // An exact match: a second scheme fails, and so does a data element without a scheme, which
    // would add a null to the list.
    expect([...view.querySelectorAll('data')].map((d) => attr(d, 'scheme'))).toEqual([SHARE_LINK_SCHEME]);
  });

  it('refuses cleartext HTTP except in debug builds', () => {
    const application = manifest.querySelector('application')!;
    expect(attr(application, 'usesCleartextTraffic')).toBe('false');
    expect(attr(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    // A file without a base-config gives undefined, which fails both comparisons below instead of
    // passing as a default.
    const permitted = (file: string) => xml(file).querySelector('base-config')?.getAttribute('cleartextTrafficPermitted');
    expect(permitted('android/app/src/main/res/xml/network_security_config.xml')).toBe('false');
    expect(permitted('android/app/src/debug/res/xml/network_security_config.xml')).toBe('true');
    // Gradle lets a build type's own folder override main, so a release folder could replace the
    // strict configuration checked above.
    expect(fs.existsSync(path.join(root, 'android/app/src/release'))).toBe(false);
  });

  it('backs up nothing and moves nothing to a new phone: the stores hold the login', () => {
    const application = manifest.querySelector('application')!;
    expect(attr(application, 'allowBackup')).toBe('false');
    expect(attr(application, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const rules = xml('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const section = rules.querySelector(kind)!;
      // Includes and excludes work together in these rules, so the section must have no include
      // and must exclude each storage domain listed below.
      expect(section.querySelectorAll('include'), kind).toHaveLength(0);
      // Only an exclude of path '.' covers a whole domain; one that names a single file or folder
      // is filtered out and does not count.
      const excluded = [...section.querySelectorAll('exclude')].filter((e) => e.getAttribute('path') === '.').map((e) => e.getAttribute('domain'));
      expect(excluded, kind).toEqual(expect.arrayContaining(['root', 'file', 'database', 'sharedpref', 'external']));
    }
  });

  it('shares through its FileProvider only pictures in its own folders', () => {
    const provider = [...manifest.querySelectorAll('provider')].find((p) => attr(p, 'name') === 'androidx.core.content.FileProvider')!;
    expect(attr(provider, 'exported')).toBe('false');
    const paths = [...xml('android/app/src/main/res/xml/file_paths.xml').documentElement.children].map((p) => [p.tagName, p.getAttribute('path')]);
    // Order and length count here, so any further shared folder fails until it is added to this
    // list on purpose.
    expect(paths).toEqual([
      ['external-files-path', 'Pictures/'],
      ['cache-path', '.'],
    ]);
  });
});

describe('iOS project', () => {
  const info = plist('ios/App/App/Info.plist');

  it('keeps the app in portrait on iPhone and iPad', () => {
    const portrait = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];
    expect(info.UISupportedInterfaceOrientations).toEqual(portrait);
    // The key with the ~ipad suffix takes precedence on iPads, so checking the general key alone
    // would not cover them.
    expect(info['UISupportedInterfaceOrientations~ipad']).toEqual(portrait);
    // Requiring full screen opts out of iPad multitasking, where an app is expected to support all
    // orientations.
    expect(info.UIRequiresFullScreen).toBe(true);
  });

  it.each(['NSLocationWhenInUseUsageDescription', 'NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'])(
    'says in Chinese why it asks: %s',
    (key) => {
      expect(info[key]).toMatch(chinese);
    },
  );

  it('opens on a share link of its scheme, and may ask whether WeChat and Alipay are there', () => {
    const types = info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[];
    expect(types.flatMap((t) => t.CFBundleURLSchemes)).toEqual([SHARE_LINK_SCHEME]);
    // iOS answers that an app cannot be opened when its scheme is not listed under this key, even
    // if the app is installed.
    expect(info.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(['weixin', 'alipay']));
  });

  it('keeps App Transport Security on and the screens light', () => {
    // Without this key the system defaults apply, with no exceptions for insecure loads.
    expect(info.NSAppTransportSecurity).toBeUndefined();
    expect(info.UIUserInterfaceStyle).toBe('Light');
  });
});

describe('the native plugins', () => {
  const pkg = json('package.json');
  const dependencies = Object.keys(pkg.dependencies as Record<string, string>);
  // Plugins with a native part say so in their package.json; core and the platforms are not plugins.
  const plugins = dependencies.filter((d) => json(`node_modules/${d}/package.json`).capacitor !== undefined && !['@capacitor/android', '@capacitor/ios'].includes(d));

  it('keep the token in the Keychain / Keystore through a plugin with a native half', () => {
    expect(plugins).toContain('@aparajita/capacitor-secure-storage');
  });

  it.each(['android', 'ios'])('are each registered in the %s project', (platform) => {
    const registered =
      platform === 'android'
        ? [...read('android/capacitor.settings.gradle').matchAll(/new File\('\.\.\/node_modules\/(.+?)\/android'\)/g)].map((m) => m[1])
        : [...read('ios/App/CapApp-SPM/Package.swift').matchAll(/path: "\.\.\/\.\.\/\.\.\/node_modules\/(.+?)"/g)].map((m) => m[1]);
    // Both sides are sorted because the files may list plugins in another order. The copy matters,
    // as sort works in place and plugins is shared with other tests. Equality catches a plugin
    // left out as well as one that stayed registered after its removal.
    expect(registered.sort()).toEqual([...plugins].sort());
  });

  it('run on one Capacitor core, of the same major as the platforms and every plugin', () => {
    const lock = json('package-lock.json').packages as Record<string, { version: string; dependencies?: Record<string, string>; peerDependencies?: Record<string, string> }>;
    const cores = Object.keys(lock).filter((p) => p.endsWith('node_modules/@capacitor/core'));
    expect(cores).toEqual(['node_modules/@capacitor/core']);
    const major = lock['node_modules/@capacitor/core'].version.split('.')[0];
    for (const name of ['@capacitor/android', '@capacitor/ios', '@capacitor/cli']) {
      expect(lock[`node_modules/${name}`].version.split('.')[0], name).toBe(major);
    }
    for (const plugin of plugins) {
      // A plugin may name the core as a peer or as a direct dependency; if it does both, the
      // direct one wins because it is spread last.
      const wanted = { ...lock[`node_modules/${plugin}`].peerDependencies, ...lock[`node_modules/${plugin}`].dependencies }['@capacitor/core'];
      // With major 7, '^7.0.0' and '>=7.0.0' match while '^6.0.0' does not. The dot after the
      // number keeps 7 from matching 70.0.0.
      expect(wanted, plugin).toMatch(new RegExp(`^(\\^|>=)${major}\\.`));
    }
  });
});

describe('the build that goes into the phones', () => {
  it.each([
    [undefined, 'false'],
    ['', 'false'],
    ['true', 'true'],
    ['false', 'false'],
  ])('with VITE_JPUSH_DEBUG=%s has the push debug switch at %s, and no demo doubles', (setting, debug) => {
    // The first argument carries VITE_DEMO and the expected result does not, so the demo switch
    // has to be dropped while PATH passes through. An undefined row passes no key at all, which
    // differs from the empty setting.
    const env = phoneBuildEnv({ PATH: '/bin', VITE_DEMO: '1' }, setting === undefined ? {} : { VITE_JPUSH_DEBUG: setting });
    expect(env).toEqual({ PATH: '/bin', VITE_JPUSH_DEBUG: debug });
  });

  it('logs through the WebView only in debug iOS builds', () => {
    // The property list holds the variable's name, which Xcode replaces with the build
    // configuration's value.
    expect(plist('ios/App/App/Info.plist').CAPACITOR_DEBUG).toBe('$(CAPACITOR_DEBUG)');
    expect(read('ios/debug.xcconfig').trim()).toBe('CAPACITOR_DEBUG = true');
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // Group 1 is the configuration's name and group 2 its base file. The base is optional in the
    // pattern, so configurations without one still match and are dropped by the filter.
    const configs = [...project.matchAll(/\/\* (Debug|Release) \*\/ = \{\s*isa = XCBuildConfiguration;\s*(baseConfigurationReference = [^;]+;)?/g)];
    // Exactly two configurations may build on the debug file, both named Debug; a Release one
    // would appear in this list and fail.
    expect(configs.filter((c) => c[2]?.includes('debug.xcconfig')).map((c) => c[1])).toEqual(['Debug', 'Debug']);
  });
});

describe('the page\'s Content-Security-Policy', () => {
  // Gives a directive's sources without its name: "img-src 'self' data:" becomes ["'self'",
  // 'data:']. The space after the name stops a longer name with the same start from matching, and
  // an absent directive gives undefined.
  const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(name + ' '))?.split(' ').slice(1);

  it('runs only the app\'s own script files: nothing inline, nothing evaluated', () => {
    const policy = contentSecurityPolicy({});
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'default-src')).toEqual(["'self'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(directive(policy, 'base-uri')).toEqual(["'self'"]);
  });

  // Settings are full addresses, but the policy gets origins only, so the paths /v2 and /trips/
  // disappear. Two settings on one origin add it once, and values that yield no web origin add
  // nothing.
  it.each([
    ['the page\'s own origin by default', {}, [] as string[]],
    ['the server and the image store', { VITE_ROOT: 'https://api.marivo.cn/v2', VITE_TENCENT_CLOUD_COS: 'https://img-1300.cos.ap-shanghai.myqcloud.com/trips/' }, ['https://api.marivo.cn', 'https://img-1300.cos.ap-shanghai.myqcloud.com']],
    ['one host once', { VITE_ROOT: 'https://marivo.cn', VITE_TENCENT_CLOUD_COS: 'https://marivo.cn/images/' }, ['https://marivo.cn']],
    ['no script address as a host', { VITE_ROOT: 'javascript:alert(1)', VITE_TENCENT_CLOUD_COS: 'not a url' }, []],
  ])('lets requests and pictures reach %s', (_what, env, hosts) => {
    const policy = contentSecurityPolicy(env);
    // Spreading the hosts makes this an exact, ordered comparison: the page itself, then the
    // server, then the image store.
    expect(directive(policy, 'connect-src')).toEqual(["'self'", ...hosts]);
    // Photos picked or cropped on the phone are data: and blob: addresses.
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:', ...hosts]);
  });

  // The first row reads the real index.html, so an inline script added there fails here. The
  // others are samples: a script with a src is not reported, and an inline one comes back as its
  // whole element, tags included.
  it.each([
    ['the page as written', read('index.html'), []],
    ['a script file', '<script type="module" crossorigin src="/static/index.js"></script>', []],
    ['an inline script', '<script>window.x = 1</script>', ['<script>window.x = 1</script>']],
    ['an inline module', '<script type="module">import "/@react-refresh"</script>', ['<script type="module">import "/@react-refresh"</script>']],
  ])('finds inline script in %s', (_what, html, found) => {
    expect(inlineScripts(html)).toEqual(found);
  });
});
