import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { SHARE_LINK_SCHEME } from './install_attribution';

// The committed Android and iOS projects must declare what the platform layers rely on.
const root = path.resolve(import.meta.dirname, '../..');
const xml = (file: string) => new DOMParser().parseFromString(fs.readFileSync(path.join(root, file), 'utf8'), 'application/xml');
const ANDROID = 'http://schemas.android.com/apk/res/android';
const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID, name);

/** A property list as plain values (dict, array, string, true/false). */
function plist(file: string): Record<string, unknown> {
  const value = (el: Element): unknown => {
    switch (el.tagName) {
      case 'dict': {
        const out: Record<string, unknown> = {};
        const items = [...el.children];
        for (let i = 0; i < items.length; i += 2) out[items[i].textContent ?? ''] = value(items[i + 1]);
        return out;
      }
      case 'array':
        return [...el.children].map(value);
      case 'true':
        return true;
      case 'false':
        return false;
      default:
        return el.textContent;
    }
  };
  return value(xml(file).querySelector('plist > dict')!) as Record<string, unknown>;
}

const chinese = /[\u4e00-\u9fff]{4,}/;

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
      expect(strings[key], key).toMatch(chinese);
    }
  });

  it('opens on a share link of its scheme', () => {
    const filters = [...activity.querySelectorAll('intent-filter')];
    const view = filters.find((f) => [...f.querySelectorAll('action')].some((a) => attr(a, 'name') === 'android.intent.action.VIEW'))!;
    const categories = [...view.querySelectorAll('category')].map((c) => attr(c, 'name'));
    expect(categories).toEqual(expect.arrayContaining(['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE']));
    expect([...view.querySelectorAll('data')].map((d) => attr(d, 'scheme'))).toEqual([SHARE_LINK_SCHEME]);
  });

  it('refuses cleartext HTTP except in debug builds', () => {
    const application = manifest.querySelector('application')!;
    expect(attr(application, 'usesCleartextTraffic')).toBe('false');
    expect(attr(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    const permitted = (file: string) => xml(file).querySelector('base-config')?.getAttribute('cleartextTrafficPermitted');
    expect(permitted('android/app/src/main/res/xml/network_security_config.xml')).toBe('false');
    expect(permitted('android/app/src/debug/res/xml/network_security_config.xml')).toBe('true');
    expect(fs.existsSync(path.join(root, 'android/app/src/release'))).toBe(false);
  });
});

describe('iOS project', () => {
  const info = plist('ios/App/App/Info.plist');

  it('keeps the app in portrait on iPhone and iPad', () => {
    const portrait = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];
    expect(info.UISupportedInterfaceOrientations).toEqual(portrait);
    expect(info['UISupportedInterfaceOrientations~ipad']).toEqual(portrait);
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
    expect(info.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(['weixin', 'alipay']));
  });

  it('keeps App Transport Security on and the screens light', () => {
    expect(info.NSAppTransportSecurity).toBeUndefined();
    expect(info.UIUserInterfaceStyle).toBe('Light');
  });
});
