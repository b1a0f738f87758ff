/*
 * Mounts the settings page on the real navigator and checks its row titles by group and the two
 * links that open another screen. The cache size is mocked before mounting, so the page never asks
 * for the real one, and the linked routes are stubs that show just a name.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { imageCache } from '../../../platform/image_cache';
import { navigator } from '../../../router/navigator';
import { renderScreen } from '../../../test_support/render_screen';
import { MySettingPage } from './my_setting_page';

const stub = (name: string) => () => ({ build: () => <div>{name}</div> });

beforeEach(() => {
  vi.spyOn(imageCache, 'size').mockResolvedValue(0);
  renderScreen({ '/user/setting': () => ({ build: () => <MySettingPage /> }), '/user/service': stub('user agreement'), '/about': stub('about') });
  act(() => void navigator.openName('/user/setting'));
});

/**
 * Gives one inner array per group in DOM order, so the comparison fixes the grouping too. It
 * depends on the class name antd-mobile gives a row's content.
 */
const rows = () => [...document.querySelectorAll('[data-testid="setting-group"]')].map((g) => [...g.querySelectorAll('.adm-list-item-content-main')].map((r) => r.textContent));

describe('MySettingPage', () => {
  it('shows its two groups of rows under "设置"', () => {
    expect(screen.getByText('设置')).toBeTruthy();
    expect(rows()).toEqual([['密码管理', '清除本地缓存', '允许2G/3G/4G网络下缓存视频'], ['用户协议', '关于我们']]);
    expect(screen.getByRole('button', { name: '退出登录' })).toBeTruthy();
  });

  it.each([
    ['用户协议', '/user/service'],
    ['关于我们', '/about'],
  ])('"%s" opens %s above the settings', (row, route) => {
    fireEvent.click(screen.getByText(row));
    expect(navigator.topName).toBe(route);
    expect(navigator.depth).toBe(2);
  });
});
