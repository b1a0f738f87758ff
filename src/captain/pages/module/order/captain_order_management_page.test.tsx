/*
 * Renders a single captain order row from JSON laid over a shared fixture and compares its texts
 * exactly, so wording, spacing and line order are checked together.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CaptainOrderModel } from '../../../../models/model/captain_order_model';
import { orderRow } from '../../../../test_support/order_fixtures';
import { CaptainOrderItem } from './captain_order_management_page';

const lines = (keys: Record<string, unknown>) => {
  const { container } = render(<CaptainOrderItem order={CaptainOrderModel.fromJson({ ...orderRow, ...keys })} />);
  // Matches come in document order: the text block's direct children first, the status last, which
  // is why the status test can read it with at(-1).
  return [...container.querySelectorAll('[data-testid="captain-order-text"] > div, [data-testid="captain-order-status"]')].map((e) => e.textContent);
};

describe('captain order row', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a shared boat, half a day', { isCharterVessel: 0, fishingTimeCode: 1, orderAnglerNum: 2 }, '预约时间: 2025-03-08  06:00 ~ 11:00', '预约人数: 2人   拼船'],
    ['the whole boat, a full day', { isCharterVessel: 1, fishingTimeCode: 2, orderAnglerNum: 6 }, '预约时间: 2025-03-08  06:00 ~ 17:00', '预约人数: 6人   包船'],
    ['an unknown boat kind still shows the row', { isCharterVessel: null, fishingTimeCode: 1, orderAnglerNum: 2 }, '预约时间: 2025-03-08  06:00 ~ 11:00', '预约人数: 2人   '],
  ])('%s', (_case, keys, time, seats) => {
    // The text is compared untrimmed: with a null boat kind the last piece is empty, so the line
    // still ends in the three spaces after 人.
    expect(lines(keys)).toEqual(['海边小王', '行程标题: 蜈支洲岛外海路亚半日', time, seats, '待出行']);
  });

  it('shows the status text of any code in the same red place', () => {
    expect(lines({ status: 99 }).at(-1)).toBe('未知状态');
    expect(lines({ status: 50 }).at(-1)).toBe('退款完成');
  });
});
