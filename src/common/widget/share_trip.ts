import { appConfig } from '../../consts/app_config';
import type { TravelModel } from '../../models/model/travel_model';
import { shareWebPage, WeChatScene } from '../../platform/wechat';
import type { PageContext } from '../../router/navigator';
import { ShareSheet, type ShareTarget } from './share_sheet';

/** The share sheet for a trip: the chosen WeChat target gets the trip's link, which opens the app on it. */
export function shareTrip(context: PageContext, trip: TravelModel): void {
  new ShareSheet(context, (target: ShareTarget) => {
    void shareWebPage({
      url: appConfig.share_url + '?travel=' + trip.id,
      title: 'Marivo',
      description: trip.travelTitile ?? '',
      thumbnail: appConfig.share_logo,
      scene: target === 2 ? WeChatScene.TIMELINE : WeChatScene.SESSION,
      transaction: 'rivoko',
    });
  }).showBottomSheet();
}
