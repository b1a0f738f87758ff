import { PictureWrongOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { TravelModel, type TravelImageModel } from '../../models/model/travel_model';
import { formatNumber } from '../../shared/utils/number_format';
import { CoverImageProvider, NetWorkImageWidget, useCoverImage } from '../../shared/widgets/network_image';
import styles from './travel_item_widget.module.css';

type Corners = 'all' | 'left' | 'right' | 'top-right' | 'bottom-right';

/** What a trip picture that cannot be loaded shows instead: a broken-picture mark on the fill. */
function BrokenPicture() {
  return (
    <div className={styles.travelPicBroken} data-testid="travel-pic-broken">
      <PictureWrongOutline aria-hidden />
    </div>
  );
}

/** One picture of the picture area, cropped to its box, on the fill. A plain image: cards come by the dozen. */
function CoverPicture({ image, corners, flex }: { image: TravelImageModel | null; corners: Corners; flex: number }) {
  const url = image?.imageUrl;
  const src = useCoverImage(url ? new CoverImageProvider(url) : undefined);
  const [failed, setFailed] = useState<string>();
  return (
    <div className={styles.travelPic} data-corners={corners} style={{ flex }} data-url={url ?? ''}>
      {src && (failed === src ? <BrokenPicture /> : <img className={styles.travelImg} src={src} alt="行程图片" draggable={false} decoding="async" onError={() => setFailed(src)} />)}
    </div>
  );
}

/** What a trip without pictures shows, so its card does not read as an empty end of the list. */
export const defaultTripPicture = `${import.meta.env.BASE_URL ?? '/'}assets/images/default_trip.jpg`;

/** The 185-high picture area: up to three of the trip's main pictures. */
export function getBackgroundImage(majorImages: readonly (TravelImageModel | null)[] | null | undefined) {
  const list = majorImages ?? [];
  if (list.length === 0) {
    return (
      <div className={styles.travelPics} data-testid="travel-pics" data-layout="0">
        <img className={styles.travelImg} style={{ borderRadius: 6 }} src={defaultTripPicture} alt="" draggable={false} decoding="async" />
      </div>
    );
  }
  if (list.length === 1) {
    return (
      <div className={styles.travelPics} data-testid="travel-pics" data-layout="1">
        <CoverPicture image={list[0]} corners="all" flex={1} />
      </div>
    );
  }
  if (list.length === 2) {
    return (
      <div className={`${styles.travelPics} ${styles.travelPicsGap}`} data-testid="travel-pics" data-layout="2">
        <CoverPicture image={list[0]} corners="left" flex={1} />
        <CoverPicture image={list[1]} corners="right" flex={1} />
      </div>
    );
  }
  return (
    <div className={`${styles.travelPics} ${styles.travelPicsGap}`} data-testid="travel-pics" data-layout="3">
      <CoverPicture image={list[0]} corners="left" flex={2} />
      <div className={styles.travelPicsColumn}>
        <CoverPicture image={list[1]} corners="top-right" flex={1} />
        <CoverPicture image={list[2]} corners="bottom-right" flex={1} />
      </div>
    </div>
  );
}

/** A trip of stand-in texts, for a list of trips to draw hidden while its first page loads. */
export const sampleTrip = TravelModel.fromJson({ travelTitile: '行程', singlePrice: 0, anglerNum: 0, captainModel: { name: '船长' }, boatModel: {}, majorImages: [], describeImages: [] });

export interface TravelItemWidgetProps {
  travelModel: TravelModel;
}

/** The card of one trip in the user's trip lists; the list around it handles taps. */
export function TravelItemWidget({ travelModel }: TravelItemWidgetProps) {
  const captain = travelModel.captainModel;
  return (
    <div className={styles.travelItem} data-testid="travel-item">
      <div className={styles.travelItemPictures}>
        {getBackgroundImage(travelModel.majorImages)}
        <div className={styles.travelItemBand} data-testid="travel-item-band" />
        <div className={styles.travelItemCaptain} data-testid="travel-item-captain">
          <NetWorkImageWidget url={captain?.captainAvatarUrl} width={40} height={40} circle />
          <span className={styles.travelItemName} data-testid="travel-item-name">{captain?.name ?? ''}</span>
          <NetWorkImageWidget url={captain?.experienceIcon} width={20} height={20} circle />
          <span className={styles.travelItemOrdered}>{`${travelModel.orderedCount}人约过`}</span>
        </div>
      </div>
      <div className={styles.travelItemTexts}>
        <div className={styles.travelItemTitle}>{travelModel.travelTitile ?? ''}</div>
        <div className={styles.travelItemRow}>
          <span className={styles.travelItemPrice} data-testid="travel-price-line">
            <span className={`${styles.travelItemRed} ${styles.travelItemSmall}`}>{'¥ '}</span>
            <span className={`${styles.travelItemRed} ${styles.travelItemBig}`}>
              {travelModel.singlePrice === undefined ? '' : formatNumber(travelModel.singlePrice)}
            </span>
            <span className={styles.travelItemGrey}>{` /人  限乘${travelModel.anglerNum ?? ''}人`}</span>
          </span>
          <span className={styles.travelItemGrey}>{`浏览 ${travelModel.viewCount}`}</span>
        </div>
      </div>
      <div className={styles.travelItemDivider} />
    </div>
  );
}
