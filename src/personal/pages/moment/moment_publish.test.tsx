/*
 * Opens the moment editor as a route, through the real navigator, and reads the result from the
 * DOM by placeholder, label or role. `open` does the setup for each test, with or without photos
 * picked beforehand. The cases cover an empty form, a form that starts with one photo, and the
 * text limit.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { PickedItem } from '../../../platform/camera';
import { navigator } from '../../../router/navigator';
import { renderScreen } from '../../../test_support/render_screen';
import { MomentPublishPage } from './moment_publish';

const photo = (path: string): PickedItem => ({ file: async () => path });

function open(assets?: PickedItem[]) {
  renderScreen({ '/moment-publish': () => ({ build: () => <MomentPublishPage initialAssets={assets} />, fade: true }) });
  act(() => void navigator.openName('/moment-publish'));
}

describe('the moment editor', () => {
  it('starts with the hint and both adding tiles', () => {
    open();
    expect(screen.getByPlaceholderText('此时想表达的想法...')).toBeTruthy();
    expect([screen.queryByLabelText('添加照片'), screen.queryByLabelText('添加视频')].every(Boolean)).toBe(true);
  });

  it('with one photo picked shows the grid and no tile; removing it brings both tiles back and leaves the caller\'s list alone', async () => {
    const one = photo('blob:one');
    const assets = [one];
    open(assets);
    expect(screen.queryByLabelText('添加照片')).toBeNull();
    expect(screen.queryByLabelText('添加视频')).toBeNull();
    // `file()` gives the path through a promise, so the image is awaited rather than expected
    // right after opening.
    await waitFor(() => expect(document.querySelector('[data-testid="photo-view"] img')).not.toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    // The page must remove from its reducer's state; a splice on the prop would empty this array
    // too.
    expect(assets).toEqual([one]);
    expect(screen.getByLabelText('添加照片')).toBeTruthy();
    expect(screen.getByLabelText('添加视频')).toBeTruthy();
  });

  it('refuses text past 500 characters', () => {
    open();
    const field = screen.getByPlaceholderText('此时想表达的想法...') as HTMLTextAreaElement;
    // A value set from code is not held back by the browser's `maxlength`, so the cut from 501 to
    // 500 has to come from the field's own change handling.
    fireEvent.change(field, { target: { value: 'a'.repeat(501) } });
    expect(field.value.length).toBe(500);
    expect(screen.getByText('500/500')).toBeTruthy();
  });
});
