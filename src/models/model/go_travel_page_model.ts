import type { TravelSearchModel } from './travel_search_model';

/** The argument of "/user/travel-search": the filter the list opens on. */
export class GoTravelPageModel {
  constructor(public travelSearchModel: TravelSearchModel) {}
}
