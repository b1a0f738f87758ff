/*
 * Opens the captain's settings through the navigator, with stub pages behind the links, and checks
 * the bar, the grouped row titles and where three of the links lead.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { imageCache } from '../../../../platform/image_cache';
import { navigator } from '../../../../router/navigator';
import { renderScreen } from '../../../../test_support/render_screen';
import { CaptainSettingPage } from './captain_setting_page';

const stub = (name: string) => () => ({ build: () => <div>{name}</div> });

beforeEach(() => {
  vi.spyOn(imageCache, 'size').mockResolvedValue(0);
  renderScreen({
    '/captain/setting': () => ({ build: () => <CaptainSettingPage /> }),
    '/captain/service': stub('captain agreement'),
    '/user/service': stub('user agreement'),
    '/statement': stub('statement'),
    '/about': stub('about'),
  });
  act(() => void navigator.openName('/captain/setting'));
});

/**
 * Titles stay nested by group, so a row that moves to the other group fails the comparison even if
 * the overall order is unchanged.
 */
const rows = () => [...document.querySelectorAll('[data-testid="setting-group"]')].map((g) => [...g.querySelectorAll('.adm-list-item-content-main')].map((r) => r.textContent));

describe('CaptainSettingPage', () => {
  it('shows its rows under a black "设置", without phone or profile', () => {
    expect(screen.getByText('设置').closest<HTMLElement>('.adm-nav-bar')!.dataset.tone).toBe('black');
    expect(rows()).toEqual([
      ['密码管理', '清除本地缓存', '允许2G/3G/4G网络下缓存视频'],
      ['用户协议', '免责声明', '投诉建议', '关于我们'],
    ]);
  });

  // Both agreement routes are registered, and 用户协议 must open the captain's one, although the label
  // is the same as the angler's.
  it.each([
    ['用户协议', '/captain/service'],
    ['免责声明', '/statement'],
    ['关于我们', '/about'],
  ])('"%s" opens %s above the settings', (row, route) => {
    fireEvent.click(screen.getByText(row));
    expect(navigator.topName).toBe(route);
    // Depth 2 means the settings page is still underneath; replacing it would leave the depth at
    // 1.
    expect(navigator.depth).toBe(2);
  });
});
