/*
 * Runs the insurance page against a small in-memory server that lists, adds and deletes insured
 * persons of order A1. `insuredServer` works on the array a test passes in, so an add or delete
 * shows up in the next list reply. `open` mounts the page, and `openAlert` and `type` drive its
 * dialog. The tests then compare the cards, the dialog and the requests the server saw.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Dialog, Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../shared/widgets/bloc_provider';
import { InsuranceBloc } from '../../../models/insurance_bloc';
import { navigator } from '../../../router/navigator';
import { useEnvelopeServer, type Answer, type SeenRequest } from '../../../test_support/envelope_server';
import { renderScreen } from '../../../test_support/render_screen';
import { InsuranceAddPage } from './insurance_add_page';

// Turns a cause into a fixed text, so a refusal with `failCause` 3051 can be looked for as
// "E3051".
vi.mock('../../../shared/message/message_configuration', () => ({
  MessageConfiguration: { getMessage: (cause: number) => `E${cause}` },
}));

const server = useEnvelopeServer();
const LIST = '/api/v1/user/insurance/retrieve/A1';
const ADD = '/api/v1/user/insurance/add';
const person = (id: number, userName: string) => ({ userName, idCard: '330102199003071230', id, policyOrderNo: `PL${id}`, orderNo: 'A1' });

/** A small server of insured persons; `addAnswer` holds the next add back or refuses it. */
function insuredServer(people: ReturnType<typeof person>[], addAnswer?: () => Answer | Promise<Answer>) {
  server.setHandler(async (req: SeenRequest) => {
    if (req.path === LIST) return { data: people };
    if (req.path === ADD) {
      // A held add waits here, so the person joins the list after the test lets the answer go.
      const answer = addAnswer ? await addAnswer() : { data: null };
      // A refusal has no `data` and leaves the list as it was. The request body carries one
      // character per byte, so it is turned back into bytes and read as UTF-8; a name such as "张三"
      // would otherwise come out garbled. New ids start at 10 for an empty list, apart from the 1
      // to 3 the tests use.
      if ('data' in (answer as object)) people.push(person(people.length + 10, JSON.parse(Buffer.from(req.body, 'latin1').toString('utf8')).userName));
      return answer;
    }
    const del = /\/insurance\/\/delete\/(\d+)\/A1$/.exec(req.path);
    if (del) {
      people.splice(people.findIndex((p) => p.id === Number(del[1])), 1);
      return { data: null };
    }
    return { httpStatus: 404 };
  });
}

async function open() {
  renderScreen({
    '/user/insurance-add/A1': () => {
      const bloc = new InsuranceBloc();
      return { blocs: [bloc], build: () => <BlocProvider bloc={bloc}><InsuranceAddPage orderNo="A1" /></BlocProvider> };
    },
  });
  act(() => void navigator.openName('/user/insurance-add/A1'));
  // The title is there before the list has loaded, so tests that need the cards wait for them on
  // their own.
  await screen.findByText('修改保险');
}

// The error dialogs and toasts are roots of their own, left behind by the page.
afterEach(async () => {
  // Clearing starts the closing, and the elements leave the document later. Without the wait, the
  // next test could find a text from this one.
  Dialog.clear();
  Toast.clear();
  await waitFor(() => expect(document.querySelectorAll('.adm-dialog, .adm-toast-main')).toHaveLength(0));
});

/**
 * `textContent` runs title, labels and values together without spaces, which gives the long
 * strings compared below.
 */
const cards = () => [...document.querySelectorAll('[data-testid="insured-card"]')].map((c) => c.textContent);
const requests = (path: string) => server.requests.filter((r) => r.path === path);
const alert = () => document.querySelector('[data-testid="insurance-alert"]');
const input = (placeholder: string) => screen.getByPlaceholderText(placeholder) as HTMLInputElement;

async function openAlert() {
  fireEvent.click(screen.getByLabelText('添加被保险人'));
  await screen.findByText('填写保险信息');
}

function type(name: string, idCard: string) {
  fireEvent.change(input('被保人姓名'), { target: { value: name } });
  fireEvent.change(input('被保人身份证号'), { target: { value: idCard } });
}

describe('InsuranceAddPage list', () => {
  it('says so when the order has nobody insured yet', async () => {
    insuredServer([]);
    await open();
    await waitFor(() => expect(requests(LIST)).toHaveLength(1));
    // The empty text is drawn from the first render, as the page starts with an empty list.
    // Waiting for the request and for the progress bar to go makes the check apply to the loaded
    // answer.
    await waitFor(() => expect(document.querySelector('[role="progressbar"]')).toBeNull());
    expect(screen.getByText('还没有添加被保险人')).toBeTruthy();
  });

  it('numbers the cards from 1 and hides the middle of each identity number', async () => {
    insuredServer([person(1, '王小海'), person(2, '李梅')]);
    await open();
    await waitFor(() => expect(cards()).toEqual(['被保险人1姓名王小海身份证号330***********1230', '被保险人2姓名李梅身份证号330***********1230']));
    expect(document.body.textContent).not.toContain('330102199003071230');
  });

  it('deletes after "确认" only, keeping the numbering', async () => {
    insuredServer([person(1, '甲'), person(2, '乙'), person(3, '丙')]);
    await open();
    await waitFor(() => expect(cards()).toHaveLength(3));
    fireEvent.click(screen.getAllByLabelText('删除')[0]);
    await screen.findByText('确定要删除此保单吗？');
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull());
    // Nothing has been posted after "取消"; the list request made on opening is not a POST.
    expect(server.requests.filter((r) => r.method === 'POST')).toEqual([]);

    fireEvent.click(screen.getAllByLabelText('删除')[0]);
    fireEvent.click(await screen.findByText('确认'));
    await screen.findByText('被保险人删除成功');
    // Six characters reach just past the number: "被保险人1姓". The number comes from the position, not
    // the id, so "乙" with id 2 moves up to card 1.
    await waitFor(() => expect(cards().map((c) => c!.slice(0, 6))).toEqual(['被保险人1姓', '被保险人2姓']));
    expect(cards()[0]).toContain('乙');
    expect(cards()[1]).toContain('丙');
    // The delete is still the last request, so the card went away without the list being fetched
    // again.
    expect(server.requests.at(-1)!.path).toBe('/api/v1/user/insurance//delete/1/A1');
  });
});

describe('InsuranceAddPage dialog', () => {
  it('checks both texts on confirm and sends nothing while either is empty', async () => {
    insuredServer([]);
    await open();
    await openAlert();
    fireEvent.click(screen.getByText('确认'));
    expect(screen.getByText('被保险人姓名不能为空')).toBeTruthy();
    expect(screen.getByText('被保人身份证号不能为空')).toBeTruthy();
    expect(requests(ADD)).toEqual([]);
  });

  it('disables the inputs while submitting, keeps the close icon working, and a tap outside does nothing', async () => {
    let release!: () => void;
    // `release` is assigned when the add reaches the server. The wait for that request further
    // down therefore has to come before the call to `release`.
    insuredServer([], () => new Promise<Answer>((r) => (release = () => r({ data: null }))));
    await open();
    await openAlert();
    fireEvent.click(document.querySelector('.adm-center-popup-mask')!);
    expect(alert()).not.toBeNull();
    // A single space passes as a name, since the check is for an empty text, and it is sent
    // untrimmed.
    type(' ', '1');
    fireEvent.click(screen.getByText('确认'));
    await screen.findByText('正在提交...');
    expect(input('被保人姓名').disabled).toBe(true);
    expect(input('被保人身份证号').disabled).toBe(true);
    expect(screen.queryByText('确认')).toBeNull();
    await waitFor(() => expect(requests(ADD)).toHaveLength(1));
    expect(JSON.parse(requests(ADD)[0].body)).toEqual({ userName: ' ', idCard: '1', orderNo: 'A1' });

    // Closing the dialog does not cancel the add: the page, not the dialog, awaits it. By the time
    // it ends the dialog's ref is empty, and the page's `close` call does nothing.
    fireEvent.click(screen.getByLabelText('关闭'));
    await waitFor(() => expect(screen.queryByText('填写保险信息')).toBeNull());
    // The save still ends on the page: its toast and a reload.
    release();
    await screen.findByText('被保险人添加成功');
    // One request from opening the page and one from the reload after the add.
    await waitFor(() => expect(requests(LIST)).toHaveLength(2));
  });

  it('shows a refusal over the dialog, then lets the user edit again with the texts kept', async () => {
    insuredServer([], () => ({ failCause: 3051 }));
    await open();
    await openAlert();
    type('张三', '123');
    fireEvent.click(screen.getByText('确认'));
    await screen.findByText('添加被保险人失败');
    expect(screen.getByText('E3051')).toBeTruthy();
    // The confirm button is gone while submitting, so its return shows that the dialog can be
    // edited again.
    await screen.findByText('确认');
    expect(input('被保人姓名')).toMatchObject({ value: '张三', disabled: false });
    expect(input('被保人身份证号')).toMatchObject({ value: '123', disabled: false });
  });

  it('closes after a successful add, tells the user and reloads the list', async () => {
    insuredServer([]);
    await open();
    await screen.findByText('还没有添加被保险人');
    await openAlert();
    type('张三', '330102199003071230');
    fireEvent.click(screen.getByText('确认'));
    await screen.findByText('被保险人添加成功');
    await waitFor(() => expect(screen.queryByText('填写保险信息')).toBeNull());
    await waitFor(() => expect(cards()).toEqual(['被保险人1姓名张三身份证号330***********1230']));
    // A new opening starts with empty texts.
    await openAlert();
    // Each opening gives the dialog a new key, so React mounts it afresh and "张三" is not carried
    // over.
    expect(input('被保人姓名').value).toBe('');
    fireEvent.click(screen.getByLabelText('关闭'));
  });
});
