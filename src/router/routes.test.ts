import { describe, expect, it } from 'vitest';
import { BookBloc } from '../models/book_bloc';
import { GoTravelPageModel } from '../models/model/go_travel_page_model';
import { MapViewModel } from '../models/model/map_view_model';
import { TravelSearchModel } from '../models/model/travel_search_model';
import { UserSearchTravelBloc } from '../models/user_search_travel_bloc';
import { Router } from './router';
import { Routes, type RouteRequest } from './routes';

describe('Routes', () => {
  const bloc = new BookBloc();
  it.each<[string, RouteRequest, RouteRequest]>([
    ['a trip id', Routes.travelDetail(5), ['/user/travel-detail/5']],
    ['the booking pieces in order, the bloc as argument', Routes.book(12, 7, 1, bloc), ['/user/book/12/7/1', bloc]],
    ['a text piece with "/" as one segment', Routes.insuranceAdd('NO/1 #2'), ['/user/insurance-add/NO%2F1%20%232']],
    ['a favourites tab', Routes.favorite(1), ['/user/favorite/1']],
    ['no city yet, still passed', Routes.position(undefined), ['/position', undefined]],
    ['an order number as argument', Routes.bookConfirm('NO/1'), ['/user/book-confirm/', 'NO/1']],
    ['an order detail by its number as one segment', Routes.orderDetail('NO/1'), ['/order/detail/NO%2F1']],
    ['a refund by the order number as argument', Routes.refundDetail('NO/1'), ['/refund/detail', 'NO/1']],
  ])('%s', (_case, built, expected) => {
    expect(built).toEqual(expected);
  });

  // Builders whose rows the table has: each must reach its page with what it passes.
  it.each<[string, () => RouteRequest]>([
    ['placeholder', () => Routes.placeholder()],
    ['logout', () => Routes.logout()],
    ['travelSearch', () => Routes.travelSearch(new GoTravelPageModel(new TravelSearchModel(), new UserSearchTravelBloc()))],
    ['travelDetail', () => Routes.travelDetail(5)],
    ['book', () => Routes.book(1, 2, 0, new BookBloc())],
    ['bookConfirm', () => Routes.bookConfirm('NO1')],
    ['bookFinish', () => Routes.bookFinish('NO1')],
    ['search', () => Routes.search()],
    ['position', () => Routes.position('宁波市')],
    ['map', () => Routes.map(new MapViewModel('码头', 30, 122))],
    ['comment', () => Routes.comment(7)],
    ['orderDetail', () => Routes.orderDetail('NO/1')],
    ['refundDetail', () => Routes.refundDetail('NO1')],
    ['insuranceAdd', () => Routes.insuranceAdd('NO/1')],
    ['buyInsurance', () => Routes.buyInsurance()],
  ])('%s opens its row', async (_name, build) => {
    const route = await Router.resolve(...build());
    expect(route).toBeDefined();
    for (const b of route?.blocs ?? []) b.dispose();
  });
});
