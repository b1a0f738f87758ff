/*
 * Checks which wake-up data leads to a trip route being pushed, and when. Each row gives a fresh
 * bloc its user, hands over the data and reads a spy that stands in for `navigator.pushNamed`, so
 * no screen is opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MainBloc } from '../../models/main_bloc';
import { User } from '../../models/model/user';
import { navigator } from '../../router/navigator';
import { handleWakeUp } from './navigation_page';

afterEach(() => vi.useRealTimers());

describe('handleWakeUp', () => {
  it.each([
    ['an angler, digits', new User('t', false), { travel: '12' }, '/user/travel-detail/12'],
    ['an angler, a number', new User('t', false), { travel: 12 }, '/user/travel-detail/12'],
    ['logged out', undefined, { travel: '12' }, undefined],
    ['a captain', new User('t', true), { travel: '12' }, undefined],
    ['a path in the value', new User('t', false), { travel: '12/../../logout' }, undefined],
    ['a negative number', new User('t', false), { travel: '-3' }, undefined],
    ['no travel entry', new User('t', false), {}, undefined],
  ])('%s → %s', (_case, user, data, expected) => {
    vi.useFakeTimers();
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    const bloc = new MainBloc();
    bloc.user = user;
    handleWakeUp(bloc, data);
    // 299 ms and then 1 ms more land exactly on the 300 ms delay: an earlier push fails the first
    // check, a later one fails the second in rows that expect a route.
    vi.advanceTimersByTime(299);
    expect(push).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    if (expected) expect(push).toHaveBeenCalledWith(expect.objectContaining({ name: expected }));
    else expect(push).not.toHaveBeenCalled();
  });
});
