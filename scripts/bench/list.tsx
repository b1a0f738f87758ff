// The bench's list page: `?rows=N` trip cards in the app's RefreshList, as the trip list shows them.
// It draws the list empty first, as while its page is being asked for, then hands it the rows once
// idle, and records when the first frame with them was drawn, counted from the hand-over. With
// `?cold` the rows come with the first render of a new page, React's first run included.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { timeRowsDrawn } from './rows_drawn';
import { TravelModel } from '../../src/models/model/travel_model';
import { RefreshList } from '../../src/shared/paging/refresher';
import type { PagedList } from '../../src/shared/paging/use_paged_list';
import { sampleTrip, TravelItemWidget } from '../../src/personal/widgets/travel_item_widget';
import '../../src/app.css';

const rows = Number(new URLSearchParams(location.search).get('rows') ?? 1000);
const items = Array.from({ length: rows }, (_, i) =>
  TravelModel.fromJson({
    id: i + 1,
    travelTitile: `第 ${i + 1} 条行程`,
    anglingArea: '舟山',
    singlePrice: 200 + (i % 50),
    captainModel: { id: 1, name: '张船长' },
    boatModel: { id: 1, boatName: '海钓一号' },
    majorImages: [],
    describeImages: [],
  }),
);
const loaded: PagedList<TravelModel> = {
  items,
  hasMore: false,
  loaded: true,
  loadingMore: false,
  loadMoreFailed: false,
  failed: false,
  refresh: async () => true,
  loadMore: async () => false,
};
// The list before its reply: what the trip list shows while its page is being asked for.
const loading: PagedList<TravelModel> = { ...loaded, items: [], loaded: false };

const renderTrip = (t: TravelModel) => <TravelItemWidget travelModel={t} />;
const tripKey = (t: TravelModel) => t.id ?? 0;

let showRows: () => void = () => {};

function ListPage({ initial }: { initial: PagedList<TravelModel> }) {
  const [list, setList] = useState(initial);
  showRows = () => setList(loaded);
  return (
    <div className="mv-screen">
      <RefreshList
        className="mv-screen-body"
        list={list}
        estimateRowHeight={260}
        itemKey={tripKey}
        renderItem={renderTrip}
        sampleItem={sampleTrip}
      />
    </div>
  );
}

const cold = new URLSearchParams(location.search).has('cold');
timeRowsDrawn(
  cold,
  () => createRoot(document.getElementById('root')!).render(<ListPage initial={cold ? loaded : loading} />),
  () => showRows(),
);
