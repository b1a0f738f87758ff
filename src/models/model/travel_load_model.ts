import type { ListLoadKind } from '../../shared/paging/load_status';
import type { TravelSearchModel } from './travel_search_model';

/** One load request of the trip list: the filter and the kind of load. */
export class TravelLoadModel {
  constructor(
    public travelSearchModel: TravelSearchModel,
    /** Init, UpLoad or DownLoad. */
    public status: ListLoadKind,
  ) {}
}
