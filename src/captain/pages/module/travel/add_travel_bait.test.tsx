/*
 * Drives the editor's bait sheet through its row, with the bloc's calls to the server replaced by
 * stubs. One test follows tapped chips into the text of the row. The other types a new bait,
 * closes the sheet and opens it again to find the bait among those offered.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../../shared/widgets/bloc_provider';
import { CateGoryModel } from '../../../../models/model/cate_gory_model';
import { TravelDetailBloc } from '../../../../models/travel_detail_bloc';
import { renderScreen } from '../../../../test_support/render_screen';
import { AddTravelPage } from './add_travel';

const baitTable = ['蚯蚓', '红虫'].map((data, i) => CateGoryModel.fromJson({ id: i + 1, code: String(i + 1), data, categoryCode: '007' }));

/**
 * Returns once the bait row is on the page. That row belongs to the lower part of the form, which
 * is drawn after the first frame, so it has to be waited for.
 */
async function openEditor() {
  const bloc = new TravelDetailBloc();
  // The stub fills codeMap itself, because the editor takes the names for its sheets from there.
  vi.spyOn(bloc, 'fetchAllCodes').mockImplementation(async () => {
    bloc.codeMap = new Map([['007', baitTable]]);
    return true;
  });
  // Resolves without publishing seats; the seat row stays blank, which these tests do not need.
  vi.spyOn(bloc, 'fetchAnglerNum').mockResolvedValue();
  const addbait = vi.spyOn(bloc, 'addbait').mockResolvedValue(true);
  renderScreen({}, { root: <BlocProvider bloc={bloc}><AddTravelPage /></BlocProvider> });
  // A row is named by its label and then its value.
  const row = await screen.findByRole('button', { name: /^钓饵/ });
  return { row, addbait };
}

const sheet = () => screen.getByRole('dialog', { name: '选择钓饵' });
const openSheet = async (row: HTMLElement) => {
  fireEvent.click(row);
  return within(await screen.findByRole('dialog', { name: '选择钓饵' }));
};

describe('the trip editor\'s bait sheet', () => {
  it('a chip tap shows in the bait row at once', async () => {
    const { row } = await openEditor();
    const chips = await openSheet(row);
    fireEvent.click(chips.getByText('红虫'));
    await waitFor(() => expect(row.textContent).toContain('红虫'));
    // Tapped second although it stands first in the table: the row lists baits in the order they
    // were chosen.
    fireEvent.click(chips.getByText('蚯蚓'));
    await waitFor(() => expect(row.textContent).toContain('红虫,蚯蚓'));
  });

  it('an added bait is sent to the server and offered again at the next opening', async () => {
    const { row, addbait } = await openEditor();
    let chips = await openSheet(row);
    fireEvent.click(chips.getByLabelText('添加鱼饵'));
    fireEvent.change(await screen.findByPlaceholderText('鱼饵名称'), { target: { value: '沙蚕' } });
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(addbait).toHaveBeenCalledWith('沙蚕'));
    expect(addbait).toHaveBeenCalledTimes(1);
    fireEvent.click(document.querySelector('.adm-mask')!);
    // The old dialog has to be gone first, or the next query could find it instead of the reopened
    // one.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择钓饵' })).toBeNull());
    chips = await openSheet(row);
    // Table baits come first, then the added one; the last button has no text.
    expect(within(sheet()).getAllByRole('button').map((b) => b.textContent)).toEqual(['蚯蚓', '红虫', '沙蚕', '']);
  });
});
