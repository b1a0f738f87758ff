// The bench's floor for a long list: plain React drawing `?rows=N` rows of the same texts as the
// trip cards (`?kind=trips`) or the ledger (`?kind=ledger`), every row, no library and no styles.
// Like the list page, it records from the rows' hand-over to the drawn page (from the first
// render with `?cold`) to the first frame with them.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { timeRowsDrawn } from './rows_drawn';

const params = new URLSearchParams(location.search);
const rows = Number(params.get('rows') ?? 1000);
const ledger = params.get('kind') === 'ledger';
const ids = Array.from({ length: rows }, (_, i) => i + 1);

function TripRows() {
  return ids.map((id) => (
    <div key={id} role="listitem">
      <div>第 {id} 条行程</div>
      <div>舟山</div>
      <div>¥{200 + (id % 50)}/人</div>
      <div>张船长 · 海钓一号</div>
    </div>
  ));
}

// Months of 90 rows, as a ledger of one entry every eight hours groups them.
function LedgerRows() {
  const months = Array.from({ length: Math.ceil(rows / 90) }, (_, m) => ids.slice(m * 90, m * 90 + 90));
  return months.map((month, m) => (
    <section key={m}>
      <div>2025年{String(12 - (m % 12)).padStart(2, '0')}月</div>
      {month.map((id) => (
        <div key={id} role="listitem">
          <div>12-{String(1 + (id % 28)).padStart(2, '0')} 08:00</div>
          <div>订单收入</div>
          <div>+{100 + (id % 50)}.00</div>
        </div>
      ))}
    </section>
  ));
}

let showRows: () => void = () => {};

function Page({ initial }: { initial: boolean }) {
  const [shown, setShown] = useState(initial);
  showRows = () => setShown(true);
  if (!shown) return <div>加载中</div>;
  return ledger ? <LedgerRows /> : <TripRows />;
}

const cold = params.has('cold');
timeRowsDrawn(
  cold,
  () => createRoot(document.getElementById('root')!).render(<Page initial={cold} />),
  () => showRows(),
);
