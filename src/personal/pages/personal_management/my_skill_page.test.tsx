/*
 * Drives the skill page through a real bloc and navigator against scripted server answers,
 * checking both what the page shows and what it sends. The open helper installs the answers for
 * the two endpoints, mounts the page one level above a root screen and waits for a chip, so each
 * test starts with the catalogue loaded. Closing is observed through the navigator's depth: 1
 * while the page is up, 0 once it has popped.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Dialog, Toast } from 'antd-mobile';
import { afterEach, describe, expect, it } from 'vitest';
import { UserSkillBloc } from '../../../models/user_skill_bloc';
import { navigator } from '../../../router/navigator';
import { byPath, useEnvelopeServer, type Answer } from '../../../test_support/envelope_server';
import { renderScreen } from '../../../test_support/render_screen';
import { MySkillPage } from './my_skill_page';

const server = useEnvelopeServer();
const RETRIEVE = '/api/v1/skill/retrieve';
const MODIFY = '/api/v1/skill/modify';
const skill = (skillId: number, skillName: string, hasSkill = false) => ({ hasSkill, skillId, skillName });
const catalogue = [skill(1, '路亚'), skill(2, '矶钓'), skill(3, '船钓'), skill(4, '台钓')];

/**
 * Any list passed as skills must contain 路亚, because the appearance of that chip is the sign that
 * loading is over.
 */
async function open(modify: Answer = { data: true }, skills = catalogue) {
  server.setHandler(byPath({ [RETRIEVE]: { data: skills }, [MODIFY]: modify }));
  const bloc = new UserSkillBloc();
  renderScreen({ '/user/skill': () => ({ build: () => <MySkillPage bloc={bloc} />, blocs: [bloc] }) }, { root: <div>profile</div> });
  act(() => void navigator.openName('/user/skill'));
  await screen.findByRole('button', { name: '路亚' });
}

/**
 * Reads the names in DOM order, so comparing the array checks their order as well as their
 * presence.
 */
const header = () => [...screen.getByLabelText('擅长钓法').querySelectorAll('[data-testid="skill-chosen"]')].map((e) => e.textContent);
const chip = (name: string) => screen.getByRole('button', { name });
const publish = () => screen.getByRole('button', { name: '发布' });
/**
 * The recorded body holds one character per byte, so it is turned back into bytes and read as
 * UTF-8; without that step the Chinese names would not match.
 */
const published = () => server.requests.filter((r) => r.path === MODIFY).map((r) => JSON.parse(Buffer.from(r.body, 'latin1').toString('utf8')));

afterEach(() => {
  act(() => {
    Dialog.clear();
    Toast.clear();
  });
});

describe('MySkillPage', () => {
  it('fetches once, then lists the names chosen in the server\'s order, whatever the order of choosing', async () => {
    await open();
    expect(server.requests.filter((r) => r.path === RETRIEVE)).toHaveLength(1);
    expect(header()).toEqual([]);
    // Skill 4 is chosen before skill 2, yet the header and the sent body must both list 2 first,
    // as the catalogue does.
    fireEvent.click(chip('台钓'));
    fireEvent.click(chip('矶钓'));
    expect(header()).toEqual(['矶钓', '台钓']);
    expect(chip('矶钓').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(publish());
    await screen.findByText('钓法更新成功');
    await waitFor(() => expect(navigator.depth).toBe(0));
    expect(published()).toEqual([{ skills: ['矶钓', '台钓'] }]);
  });

  it('shows the chosen ones the server marked', async () => {
    await open(undefined, [skill(1, '路亚'), skill(2, '矶钓', true), skill(3, '船钓', true)]);
    expect(header()).toEqual(['矶钓', '船钓']);
    expect(chip('船钓').getAttribute('aria-pressed')).toBe('true');
    expect(chip('路亚').getAttribute('aria-pressed')).toBe('false');
  });

  it('refuses to publish an empty choice, also one emptied by unselecting', async () => {
    await open(undefined, [skill(1, '路亚', true), skill(2, '矶钓')]);
    fireEvent.click(chip('路亚'));
    fireEvent.click(publish());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('发布错误')).toBeTruthy();
    expect(within(dialog).getByText('请选择您的擅长钓法')).toBeTruthy();
    expect(published()).toEqual([]);
  });

  it('sends one request for a double press and stays open with the choice after a refusal', async () => {
    // The 50 ms delay keeps the first request running while the second press arrives.
    await open({ failCause: 1051, delayMs: 50 });
    fireEvent.click(chip('船钓'));
    fireEvent.click(publish());
    fireEvent.click(publish());
    await waitFor(() => expect(published()).toHaveLength(1));
    // The button being enabled again marks the end of the refused request. Only then does another
    // press count as a new attempt, which brings the total to 2.
    await waitFor(() => expect((publish() as HTMLButtonElement).disabled).toBe(false));
    expect(navigator.depth).toBe(1);
    expect(header()).toEqual(['船钓']);
    fireEvent.click(publish());
    await waitFor(() => expect(published()).toHaveLength(2));
  });

  it('"取消" closes without sending anything', async () => {
    await open();
    fireEvent.click(chip('路亚'));
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(navigator.depth).toBe(0));
    expect(published()).toEqual([]);
  });
});
