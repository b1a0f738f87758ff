/*
 * Tests the trip editor against a fake server that answers two paths, the code tables and the seat
 * count. The first block checks the off-screen layout and has to run before anything else draws
 * the editor, because the warm-up is module-wide and is told when the real page appears. The
 * second block opens the page on a preloaded bloc and on a bare one, and judges both by the
 * recorded requests and their order. Its last test takes one picker through opening, confirming
 * and opening again.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../../shared/widgets/bloc_provider';
import { TravelDetailBloc } from '../../../../models/travel_detail_bloc';
import { byPath, useEnvelopeServer } from '../../../../test_support/envelope_server';
import { renderScreen } from '../../../../test_support/render_screen';
import { recordLayouts } from '../../../../test_support/laid_out';
import { AddTravelPage, travelEditorWarmUp, warmTravelEditor } from './add_travel';

const CODES = '/api/v1/code/retrieveAll';
const SEATS = '/api/v1/captain/retrieve/anglernum';

/**
 * Builds one code table as the server sends it. table(1, '001', ['三亚', '陵水']) has rows with ids
 * 100 and 101 and codes 0010 and 0011.
 */
const table = (id: number, categoryCode: string, names: string[]) => ({
  id,
  categoryCode,
  code: categoryCode,
  data: categoryCode,
  codeList: names.map((data, i) => ({ id: id * 100 + i, categoryCode, code: `${categoryCode}${i}`, data, codeList: [] })),
});

const server = useEnvelopeServer(byPath({ [CODES]: { data: [table(1, '001', ['三亚', '陵水']), table(2, '002', ['石斑鱼'])] }, [SEATS]: { data: 8 } }));

function render(bloc: TravelDetailBloc) {
  renderScreen({}, { root: <BlocProvider bloc={bloc}><AddTravelPage /></BlocProvider> });
}

/**
 * Undefined until the seat count arrives, since the form draws a blank space in place of the
 * select; waiting for '8' therefore also waits for the select.
 */
const seatChoice = () => screen.queryByLabelText<HTMLSelectElement>('可乘坐人数')?.value;

// First in the file: the editor has not been drawn yet.
describe('the editor laid out ahead of its first opening', () => {
  afterEach(() => vi.restoreAllMocks());

  it('lays out every row of a new trip once, leaves nothing behind and asks the server nothing', () => {
    const fetch = vi.spyOn(globalThis, 'fetch');
    document.body.innerHTML = '<main id="app"></main>';
    const before = document.body.innerHTML;
    const laidOut = recordLayouts((doc) => [...doc.querySelectorAll('[data-testid="travel-row__label"]')].map((l) => l.textContent));
    warmTravelEditor();
    // The second call must add no layout, which the length of 1 below proves.
    warmTravelEditor();
    expect(laidOut).toHaveLength(1);
    // The rows below the text box too, which the page draws only after its first frame.
    expect(laidOut[0]).toEqual(expect.arrayContaining(['行程标题', '可乘坐人数', '集合时间', '描述配图', '钓饵', '费用不含']));
    expect(document.body.innerHTML).toBe(before);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('is told by the editor, once drawn, that it has no more to do', async () => {
    const drawn = vi.spyOn(travelEditorWarmUp, 'drawn');
    const bloc = new TravelDetailBloc();
    await bloc.preload();
    render(bloc);
    expect(drawn).toHaveBeenCalled();
  });
});

describe('the trip editor as it opens', () => {
  it('opened on what its tap loaded, draws the seats at once and asks nothing again', async () => {
    const bloc = new TravelDetailBloc();
    expect(await bloc.preload()).toBe(true);
    render(bloc);
    expect(seatChoice()).toBe('8');
    // A moment for any request the page would send of its own.
    await new Promise((r) => setTimeout(r, 50));
    expect(server.requests.map((r) => r.path)).toEqual([CODES, SEATS]);
  });

  it('opened on its own, asks for the tables and then the seats', async () => {
    render(new TravelDetailBloc());
    await waitFor(() => expect(seatChoice()).toBe('8'));
    expect(server.requests.map((r) => r.path)).toEqual([CODES, SEATS]);
  });

  it('a picker mounted at its first opening shows and hands its choice to the row, and opens again', async () => {
    const bloc = new TravelDetailBloc();
    await bloc.preload();
    render(bloc);
    const row = screen.getByRole('button', { name: /^垂钓区域/ });
    // A closed popup may stay in the document with display none, so being present is not enough to
    // count as shown.
    const shown = () => {
      const popup = document.querySelector<HTMLElement>('.adm-picker')?.closest<HTMLElement>('.adm-popup');
      return popup !== null && popup !== undefined && popup.style.display !== 'none';
    };
    fireEvent.click(row);
    await waitFor(() => expect(shown()).toBe(true));
    // Confirmed without turning the wheel, so the first area is the one handed over.
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(row.textContent).toBe('垂钓区域三亚'));
    await waitFor(() => expect(shown()).toBe(false));
    fireEvent.click(row);
    await waitFor(() => expect(shown()).toBe(true));
    expect(within(document.querySelector<HTMLElement>('.adm-picker')!).getByText('陵水')).toBeTruthy();
  });
});
