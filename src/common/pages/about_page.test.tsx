/*
 * Tests the about and statement pages as opened through the navigator: the tone of their bar,
 * which texts react to a tap, and the order of the disclaimer's headings. A shared helper signs in
 * a captain or another user and registers both routes; a test then pushes the route it needs and
 * disposes the bloc at the end.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { aboutConfig } from '../../consts/about_config';
import { MainBloc } from '../../models/main_bloc';
import { User } from '../../models/model/user';
import { urlLauncher } from '../../platform/url_launcher';
import { navigator } from '../../router/navigator';
import { renderScreen } from '../../test_support/render_screen';
import { AboutPage } from './about_page';
import { StatementPage } from './statement_page';
import { statementText } from './statement_text';

/**
 * The user is set before anything is pushed, because the about page reads the role once when it
 * mounts. The bloc is returned so that the test can dispose it.
 */
function open(isCaptain: boolean) {
  const mainBloc = new MainBloc();
  mainBloc.user = new User('t', isCaptain);
  renderScreen({ '/about': () => ({ build: () => <AboutPage /> }), '/statement': () => ({ build: () => <StatementPage text={statementText} /> }) }, { mainBloc });
  return mainBloc;
}

/**
 * The tone sits on the bar element, not on its title, so this climbs from the title found by its
 * text.
 */
const bar = (title: string) => screen.getByText(title, { selector: '.adm-nav-bar-title' }).closest<HTMLElement>('.adm-nav-bar')!;

describe('AboutPage', () => {
  it.each([
    [true, 'black'],
    [false, 'primary'],
  ])('a captain %s gets the %s bar', (isCaptain, tone) => {
    const bloc = open(isCaptain);
    act(() => void navigator.openName('/about'));
    expect(bar('关于我们').dataset.tone).toBe(tone);
    bloc.dispose();
  });

  it('opens the web site from its address only; phone and e-mail take no tap', () => {
    const bloc = open(false);
    const launch = vi.spyOn(urlLauncher, 'launch');
    act(() => void navigator.openName('/about'));
    fireEvent.click(screen.getByText(aboutConfig.phone));
    fireEvent.click(screen.getByText(aboutConfig.email));
    // This is the label beside the address, which has no click handler of its own.
    fireEvent.click(screen.getByText('公司官网'));
    expect(launch).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText(aboutConfig.website));
    // Comparing the whole call list proves both the address and that there was a single launch.
    expect(launch.mock.calls).toEqual([[aboutConfig.website]]);
    launch.mockRestore();
    bloc.dispose();
  });
});

describe('StatementPage', () => {
  it('shows the disclaimer with its four headings on lines of their own, in order', () => {
    const bloc = open(true);
    act(() => void navigator.openName('/statement'));
    expect(bar('免责声明').dataset.tone).toBe('black');
    const lines = document.querySelector('[data-testid="statement-text"]')!.textContent!.split('\n');
    // Looks for lines equal to the heading, so one buried inside a longer line gives -1.
    const headings = ['总则', '第一条', '第二条', '附则'].map((h) => lines.indexOf(h));
    // Positions such as 0, 4, 9, 12 pass; a -1 or a position not above the one before it fails.
    // The first has no predecessor, hence the n === 0 case.
    expect(headings.every((i, n) => i >= 0 && (n === 0 || i > headings[n - 1]))).toBe(true);
    bloc.dispose();
  });
});
