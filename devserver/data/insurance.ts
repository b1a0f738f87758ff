// The demo insured persons: two travellers on the demo angler's paid order.
import type { InsuredPerson } from '../types/insurance.ts';

export function createDemoData(): InsuredPerson[] {
  return [
    { id: 1, orderNo: '202503010004', userName: '王小海', idCard: '11010519491231002X', policyOrderNo: 'PL2025030100040001' },
    { id: 2, orderNo: '202503010004', userName: '李梅', idCard: '440308199901010012', policyOrderNo: 'PL2025030100040002' },
  ];
}
