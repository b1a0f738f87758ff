import type { UserSearchTravelBloc } from '../user_search_travel_bloc';
import type { TravelSearchModel } from './travel_search_model';

/** The argument of "/user/travel-search": the opening filter and a fresh bloc the route then owns. */
export class GoTravelPageModel {
  constructor(
    public travelSearchModel: TravelSearchModel,
    public bloc: UserSearchTravelBloc,
  ) {}
}
