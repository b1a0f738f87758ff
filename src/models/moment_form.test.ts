/*
 * Runs lists of actions through the moment form reducer and compares the pictures that are left,
 * plus the video path and text where a case names them. The cases cover keys that outlast
 * removals, moves by index, pictures and a video excluding each other, and the lock while
 * publishing. Every run begins with a form built from plain asset names.
 */
import { describe, expect, it } from 'vitest';
import { initialMomentForm, momentFormReducer, type MomentFormAction, type MomentFormState } from './moment_form';

type Action = MomentFormAction<string>;
/**
 * Folds the actions from left to right, each one applied to the state the one before it returned.
 */
const run = (start: MomentFormState<string>, actions: Action[]) => actions.reduce(momentFormReducer<string>, start);
/**
 * Drops the keys, so a case compares only which pictures are there and in what order.
 */
const pictures = (s: MomentFormState<string>) => s.photos.map((p) => p.asset);

describe('the moment form', () => {
  // The move from 0 to 2 takes "a" out first, leaving b, c, and then inserts it at index 2, giving
  // b, c, a. In the case of a picture added after a removal, "c" gets key 2 because nextKey never
  // goes back, so removing key 1 again finds nothing.
  it.each<[string, string[], Action[], { pictures: string[]; videoPath?: string; text?: string }]>([
    ['pictures are added after those there', ['a'], [{ type: 'photosPicked', assets: ['b', 'c'] }], { pictures: ['a', 'b', 'c'] }],
    ['a removal takes that picture alone', ['a', 'b', 'c'], [{ type: 'photoRemoved', key: 1 }], { pictures: ['a', 'c'] }],
    ['the last removal leaves none', ['a'], [{ type: 'photoRemoved', key: 0 }], { pictures: [] }],
    // Keys are not places: after the first picture goes, key 1 is still "b".
    ['a second removal finds its picture by key', ['a', 'b', 'c'], [{ type: 'photoRemoved', key: 0 }, { type: 'photoRemoved', key: 1 }], { pictures: ['c'] }],
    ['a picture added after a removal gets a key of its own', ['a', 'b'], [{ type: 'photoRemoved', key: 1 }, { type: 'photosPicked', assets: ['c'] }, { type: 'photoRemoved', key: 1 }], { pictures: ['a', 'c'] }],
    ['an unknown key removes nothing', ['a'], [{ type: 'photoRemoved', key: 7 }], { pictures: ['a'] }],
    ['a move forward', ['a', 'b', 'c'], [{ type: 'photoMoved', from: 0, to: 2 }], { pictures: ['b', 'c', 'a'] }],
    ['a move back', ['a', 'b', 'c'], [{ type: 'photoMoved', from: 2, to: 0 }], { pictures: ['c', 'a', 'b'] }],
    ['a move off the list does nothing', ['a', 'b'], [{ type: 'photoMoved', from: 0, to: 2 }, { type: 'photoMoved', from: -1, to: 0 }], { pictures: ['a', 'b'] }],
    ['no video while pictures are there', ['a'], [{ type: 'videoChosen', path: 'v.mp4' }], { pictures: ['a'], videoPath: '' }],
    ['no pictures while a video is there', [], [{ type: 'videoChosen', path: 'v.mp4' }, { type: 'photosPicked', assets: ['a'] }], { pictures: [], videoPath: 'v.mp4' }],
    ['a removed video makes room for pictures', [], [{ type: 'videoChosen', path: 'v.mp4' }, { type: 'videoRemoved' }, { type: 'photosPicked', assets: ['a'] }], { pictures: ['a'], videoPath: '' }],
    ['nothing changes while publishing', ['a'], [{ type: 'publish' }, { type: 'text', text: '海' }, { type: 'photoRemoved', key: 0 }, { type: 'photosPicked', assets: ['b'] }], { pictures: ['a'], text: '' }],
    ['editable again once the publish has ended', ['a'], [{ type: 'publish' }, { type: 'publishEnded' }, { type: 'text', text: '海' }, { type: 'photoRemoved', key: 0 }], { pictures: [], text: '海' }],
  ])('%s', (_case, start, actions, expected) => {
    const s = run(initialMomentForm(start), actions);
    // Spreading false adds no property, so a field the case leaves out is not compared. An
    // expected "" still is, since only undefined means left out.
    expect({ pictures: pictures(s), ...(expected.videoPath !== undefined && { videoPath: s.videoPath }), ...(expected.text !== undefined && { text: s.text }) }).toEqual(expected);
  });

  it('leaves the list it starts from as it was', () => {
    const given = ['a', 'b'];
    run(initialMomentForm(given), [{ type: 'photoRemoved', key: 0 }, { type: 'photoMoved', from: 0, to: 0 }, { type: 'photosPicked', assets: ['c'] }]);
    expect(given).toEqual(['a', 'b']);
  });
});
