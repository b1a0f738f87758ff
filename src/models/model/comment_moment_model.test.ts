/*
 * Checks how a review's JSON becomes a `CommentMomentModel`: image paths gain the configured base,
 * absent parts get blank or zero defaults, and a photo that is not text throws. The long-text flag
 * and the star score are then tested at their limits, on models built through `fromJson` as well.
 */
import { describe, expect, it } from 'vitest';
import { useConfig } from '../../test_support/app_config';
import { CommentMomentModel } from './comment_moment_model';

// The base ends in "/", so a relative path such as "a/1.png" is simply appended to it.
useConfig({ tencent_cloud_cos: 'https://cos.example/img/' });

describe('CommentMomentModel.fromJson', () => {
  it('prefixes the avatar and every photo with the image base, keeping the order', () => {
    const m = CommentMomentModel.fromJson({
      content: '好',
      userAvatar: 'a/1.png',
      images: ['p/2.jpg', 'p/1.jpg'],
      userName: '钓友',
      userId: 3,
      userType: 1,
      date: '2024-05-01',
      createDate: 1714521600,
      liked: true,
      likeNumber: 4,
    });
    expect(m.userAvatar).toBe('https://cos.example/img/a/1.png');
    expect(m.images).toEqual(['https://cos.example/img/p/2.jpg', 'https://cos.example/img/p/1.jpg']);
    expect([m.userName, m.userId, m.userType, m.date, m.createDate, m.liked, m.likeNumber, m.isExpanded]).toEqual([
      '钓友', 3, 1, '2024-05-01', 1714521600, true, 4, false,
    ]);
  });

  it.each([
    ['no photos, likes or scores', { content: 'x', userAvatar: 'a.png' }, { images: [], liked: false, likeNumber: 0, score: 0 }],
    ['null photos', { content: 'x', userAvatar: 'a.png', images: null }, { images: [], liked: false, likeNumber: 0, score: 0 }],
  ])('fills defaults for %s', (_name, json, want) => {
    const m = CommentMomentModel.fromJson(json);
    expect({ images: m.images, liked: m.liked, likeNumber: m.likeNumber, score: m.getScore() }).toEqual(want);
  });

  it('reads a review without text or avatar as blank instead of failing', () => {
    const m = CommentMomentModel.fromJson({ images: ['p.jpg'] });
    // A missing avatar must stay blank, not turn into the bare image base.
    expect([m.content, m.userAvatar, m.isLongContent]).toEqual(['', '', false]);
  });

  it('refuses a photo entry that is not a text', () => {
    expect(() => CommentMomentModel.fromJson({ content: 'x', userAvatar: 'a', images: [3] })).toThrow(TypeError);
  });

  // The limit is inclusive: 100 characters still count as short.
  it.each([
    [100, false],
    [101, true],
  ])('a text of %i characters is long: %s', (length, long) => {
    expect(CommentMomentModel.fromJson({ content: '鱼'.repeat(length), userAvatar: 'a' }).isLongContent).toBe(long);
  });
});

describe('CommentMomentModel.getScore', () => {
  // The stars are the mean of the two scores with halves going up: 2 and 3 give 2.5, so 3. A
  // missing score counts as 0, so 5 alone also gives 2.5 and 3 stars.
  it.each([
    [3, 4, 4],
    [2, 3, 3],
    [5, 5, 5],
    [0, 1, 1],
    [1, 2, 2],
    [4, 4, 4],
    [undefined, undefined, 0],
    [5, undefined, 3],
  ])('scores %s and %s give %i stars', (wait, service, score) => {
    const m = CommentMomentModel.fromJson({ content: '', userAvatar: '', waitOnTimePoint: wait, serviceAttitudePoint: service });
    expect(m.getScore()).toBe(score);
  });
});
