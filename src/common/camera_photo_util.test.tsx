/*
 * Checks how picked and taken photos reach a screen's delegate, and how the choice sheet leads to
 * either flow. A control object on the window scripts what the next pick or capture yields, a
 * recorder notes the delegate calls in order, and the tests compare that list. The album and
 * camera tests call the flow methods directly, while the sheet tests go through real taps. The
 * scripted picks are cleared before a test, and the navigator and any open sheet are cleaned up
 * after it.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { camera, PickType } from '../platform/camera';
import { navigator } from '../router/navigator';
import { resetNavigator } from '../test_support/render_screen';
import { CameraPhotoUtil, type CameraPhotoUtilDelegate } from './camera_photo_util';
import { PhotoEnum } from './photo_enum';

/**
 * The scripting side of the test camera. Null stands for leaving the picker or cancelling the
 * capture, which differs from an empty pick; failRead takes the item's position in the pick,
 * counted from 0.
 */
interface CameraControl {
  setNextPick(files: (File | string)[] | null): void;
  failRead(index: number): void;
  setNextCapture(file: File | string | null): void;
  albumCalls(): { maxSelected: number; pickType: PickType }[];
  reset(): void;
}
const control = () => window.__marivo!.camera as CameraControl;

/**
 * Puts all three delegate callbacks into one list, so a test can check their order as well as
 * their arguments. For assets it keeps the number of items, not the items themselves.
 */
function recorder() {
  const calls: unknown[][] = [];
  const delegate: CameraPhotoUtilDelegate = {
    photo: (paths, kind, options) => calls.push(['photo', paths, kind, options]),
    photoLoading: (loading, count) => calls.push(['loading', loading, count]),
    phoneAsset: (items, pickType) => calls.push(['asset', items.length, pickType]),
  };
  return { calls, delegate };
}

/**
 * The extras are spread last and so replace the defaults. With no pickType or isAsset given, the
 * util falls back to images and to delivering paths.
 */
function makeUtil(delegate: CameraPhotoUtilDelegate, extra: Partial<ConstructorParameters<typeof CameraPhotoUtil>[0]> = {}) {
  return new CameraPhotoUtil({
    context: { entryId: 0, navigator },
    photoEnum: PhotoEnum.MAJOR,
    delegate,
    maxSelected: 6,
    ...extra,
  });
}

const png = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' });
/**
 * The delegate call expected for one album photo: a list with a single path, and the index of the
 * item in the pick.
 */
const photo = (path: string, index: number) => ['photo', [path], PhotoEnum.MAJOR, { index, pickType: PickType.onlyImage }];

beforeEach(() => control().reset());
afterEach(async () => {
  navigator.popUntilRoot();
  resetNavigator();
  // Imperative sheets live outside the rendered tree; let each one finish closing.
  await waitFor(() => expect(document.querySelector('.adm-action-sheet-popup')).toBeNull());
});

describe('album flow', () => {
  // The index and the count both refer to the pick, not to what could be read. With item 1 of
  // three failing, the photos arrive with indexes 0 and 2 and the end report still says 3. An
  // empty pick skips the start report but gets the end one, whereas null returns before either.
  it.each([
    {
      name: 'three picks: one start, three photos in order, one end',
      pick: ['data:a', 'data:b', 'data:c'],
      fail: [] as number[],
      expected: [['loading', true, 3], photo('data:a', 0), photo('data:b', 1), photo('data:c', 2), ['loading', false, 3]],
    },
    { name: 'an empty pick: only the end report', pick: [], fail: [], expected: [['loading', false, 0]] },
    { name: 'leaving the picker: nothing', pick: null, fail: [], expected: [] },
    {
      name: 'an unreadable item is skipped and the end report still comes',
      pick: ['data:a', 'data:b', 'data:c'],
      fail: [1],
      expected: [['loading', true, 3], photo('data:a', 0), photo('data:c', 2), ['loading', false, 3]],
    },
    {
      name: 'a single unreadable item still ends the loading state',
      pick: ['data:a'],
      fail: [0],
      expected: [['loading', true, 1], ['loading', false, 1]],
    },
  ])('$name', async ({ pick, fail, expected }) => {
    const { calls, delegate } = recorder();
    control().setNextPick(pick);
    fail.forEach((i) => control().failRead(i));
    await makeUtil(delegate)._openPhoto(PickType.onlyImage, false);
    expect(calls).toEqual(expected);
  });

  it('reads picked File objects into paths an image can show', async () => {
    const { calls, delegate } = recorder();
    control().setNextPick([png('a.png')]);
    await makeUtil(delegate)._openPhoto(PickType.onlyImage, false);
    // Entry 0 is the start report, so entry 1 is the photo, and its second element is the path
    // list. Either a data or a blob address is accepted.
    expect(calls[1][1]).toEqual([expect.stringMatching(/^(data:image\/png|blob:)/)]);
  });

  it('asks the picker for at most maxSelected items and caps what comes back', async () => {
    const { calls, delegate } = recorder();
    control().setNextPick(['data:a', 'data:b', 'data:c']);
    // Three items are scripted against a limit of 2. The delivery loop runs over whatever it is
    // handed, so the cap has to come from the camera's pickFromAlbum.
    await makeUtil(delegate, { maxSelected: 2 })._openPhoto(PickType.onlyImage, false);
    expect(control().albumCalls()).toEqual([{ maxSelected: 2, pickType: PickType.onlyImage }]);
    expect(calls.filter((c) => c[0] === 'photo')).toHaveLength(2);
  });

  it('hands the items back untouched when isAsset is set', async () => {
    const { calls, delegate } = recorder();
    control().setNextPick(['data:a', 'data:b']);
    // The second argument decides here: _openPhoto looks at its parameter, and it is
    // openBottomSheet that passes the util's own isAsset on. The asset path returns before any
    // loading report.
    await makeUtil(delegate, { isAsset: true })._openPhoto(PickType.all, true);
    expect(calls).toEqual([['asset', 2, PickType.all]]);
  });

  it('sends the end report even when the screen throws on a photo', async () => {
    const { calls, delegate } = recorder();
    // The throw comes from the delivery, outside the inner catch that skips unreadable items. It
    // therefore ends the loop at the first photo and rejects the promise, with the end report sent
    // on the way out.
    delegate.photo = () => {
      throw new Error('screen failed');
    };
    control().setNextPick(['data:a', 'data:b']);
    await expect(makeUtil(delegate)._openPhoto(PickType.onlyImage, false)).rejects.toThrow('screen failed');
    expect(calls.at(-1)).toEqual(['loading', false, 2]);
  });
});

describe('camera flow', () => {
  it('a taken photo gives one photo call without index and no progress', async () => {
    const { calls, delegate } = recorder();
    control().setNextCapture('data:shot');
    // No index key is expected, since a capture has no place in a pick.
    await makeUtil(delegate, { photoEnum: PhotoEnum.HEADER })._openCamera();
    expect(calls).toEqual([['photo', ['data:shot'], PhotoEnum.HEADER, { pickType: PickType.onlyImage }]]);
  });

  it('a cancelled capture gives nothing', async () => {
    const { calls, delegate } = recorder();
    control().setNextCapture(null);
    await makeUtil(delegate)._openCamera();
    expect(calls).toEqual([]);
  });
});

describe('choice sheet', () => {
  it('offers the two rows and starts the album flow from the first', async () => {
    const { calls, delegate } = recorder();
    control().setNextPick(['data:a']);
    makeUtil(delegate, { photoEnum: PhotoEnum.FEEDBACK, maxSelected: 1 }).openBottomSheet();
    expect(await screen.findByText('拍摄')).toBeTruthy();
    await userEvent.click(screen.getByText('从手机相册选择'));
    // The sheet does not hand back the flow's promise, so the test waits for the calls: start,
    // photo and end make 3.
    await waitFor(() => expect(calls).toHaveLength(3));
    expect(calls[1]).toEqual(['photo', ['data:a'], PhotoEnum.FEEDBACK, { index: 0, pickType: PickType.onlyImage }]);
  });

  it('starts the camera from the second row', async () => {
    const { calls, delegate } = recorder();
    control().setNextCapture('data:shot');
    makeUtil(delegate).openBottomSheet();
    await userEvent.click(await screen.findByText('拍摄'));
    await waitFor(() => expect(calls).toHaveLength(1));
  });

  it('with videos only the camera row just closes the sheet', async () => {
    const { calls, delegate } = recorder();
    // The spy still calls through; it is there to show that the camera was not asked at all, which
    // an empty call list alone would not prove.
    const take = vi.spyOn(camera, 'takePhoto');
    makeUtil(delegate, { pickType: PickType.onlyVideo }).openBottomSheet();
    await userEvent.click(await screen.findByText('拍摄'));
    // Waiting for the row to vanish makes sure the tap has been handled before the two negative
    // checks run.
    await waitFor(() => expect(screen.queryByText('拍摄')).toBeNull());
    expect(take).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  it('closes when its page leaves', async () => {
    const { delegate } = recorder();
    makeUtil(delegate).openBottomSheet();
    await screen.findByText('拍摄');
    // No row is tapped: the sheet has to close through the dialog hook it attached to its page's
    // entry.
    navigator.popUntilRoot();
    await waitFor(() => expect(screen.queryByText('拍摄')).toBeNull());
  });
});
