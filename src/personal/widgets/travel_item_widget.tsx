import { useState } from 'react';
import type { TravelImageModel, TravelModel } from '../../models/model/travel_model';
import { formatNumber } from '../../shared/utils/number_format';
import { CoverImageProvider, NetWorkImageWidget, useCoverImage } from '../../shared/widgets/network_image';
import './travel_item_widget.css';

type Corners = 'all' | 'left' | 'right' | 'top-right' | 'bottom-right';

/** What a trip picture that cannot be loaded shows instead: the image library's broken-picture mark. */
function BrokenPicture() {
  return (
    <div className="mv-travel-pic-broken">
      <svg viewBox="0 0 48 48" xmlns="http://www.w3.org/2000/svg" aria-hidden>
        <path
          d="M19.233 6.233 17.42 9.08l-10.817.001a.665.665 0 0 0-.647.562l-.007.096V34.9l5.989-8.707a2.373 2.373 0 0 1 1.801-1.005 2.415 2.415 0 0 1 1.807.625l.126.127 4.182 4.525 2.267-3.292 5.461 7.841-4.065 7.375H6.604c-1.86 0-3.382-1.47-3.482-3.317l-.005-.192V9.744c0-1.872 1.461-3.405 3.296-3.505l.19-.005h12.63Zm22.163 0c1.86 0 3.382 1.472 3.482 3.314l.005.192v29.14a3.507 3.507 0 0 1-3.3 3.505l-.191.006H27.789l3.63-6.587.06-.119a1.87 1.87 0 0 0-.163-1.853l-6.928-9.949 3.047-4.422a2.374 2.374 0 0 1 1.96-1.01 2.4 2.4 0 0 1 1.86.87l.106.14L42.05 34.89V9.74a.664.664 0 0 0-.654-.658H21.855l1.812-2.848h17.73Zm-28.305 5.611c.794 0 1.52.298 2.07.788l-.843 1.325-.067.114a1.87 1.87 0 0 0 .11 1.959l.848 1.217c-.556.515-1.3.83-2.118.83a3.122 3.122 0 0 1-3.117-3.116 3.119 3.119 0 0 1 3.117-3.117Z"
          fill="#DBDBDB"
        />
      </svg>
    </div>
  );
}

/** One picture of the picture area, cropped to its box, on white. A plain image: cards come by the dozen. */
function CoverPicture({ image, corners, flex }: { image: TravelImageModel | null; corners: Corners; flex: number }) {
  const url = image?.imageUrl;
  const src = useCoverImage(url ? new CoverImageProvider(url) : undefined);
  const [failed, setFailed] = useState<string>();
  return (
    <div className={`mv-travel-pic mv-travel-pic-${corners}`} style={{ flex }} data-url={url ?? ''}>
      {src && (failed === src ? <BrokenPicture /> : <img className="mv-travel-img" src={src} draggable={false} onError={() => setFailed(src)} />)}
    </div>
  );
}

/** The 185-high picture area: up to three of the trip's main pictures. */
export function getBackgroundImage(majorImages: readonly (TravelImageModel | null)[] | null | undefined) {
  const list = majorImages ?? [];
  if (list.length === 0) return <div className="mv-travel-pics" data-layout="0" />;
  if (list.length === 1) {
    return (
      <div className="mv-travel-pics" data-layout="1">
        <CoverPicture image={list[0]} corners="all" flex={1} />
      </div>
    );
  }
  if (list.length === 2) {
    return (
      <div className="mv-travel-pics mv-travel-pics-gap" data-layout="2">
        <CoverPicture image={list[0]} corners="left" flex={1} />
        <CoverPicture image={list[1]} corners="right" flex={1} />
      </div>
    );
  }
  return (
    <div className="mv-travel-pics mv-travel-pics-gap" data-layout="3">
      <CoverPicture image={list[0]} corners="left" flex={2} />
      <div className="mv-travel-pics-column">
        <CoverPicture image={list[1]} corners="top-right" flex={1} />
        <CoverPicture image={list[2]} corners="bottom-right" flex={1} />
      </div>
    </div>
  );
}

export interface TravelItemWidgetProps {
  travelModel: TravelModel;
}

/** The card of one trip in the user's trip lists; the list around it handles taps. */
export function TravelItemWidget({ travelModel }: TravelItemWidgetProps) {
  const captain = travelModel.captainModel;
  return (
    <div className="mv-travel-item">
      <div className="mv-travel-item-pictures">
        {getBackgroundImage(travelModel.majorImages)}
        <div className="mv-travel-item-band" />
        <div className="mv-travel-item-captain">
          <NetWorkImageWidget url={captain?.captainAvatarUrl} width={40} height={40} circle />
          <span className="mv-travel-item-name">{captain?.name ?? ''}</span>
          <NetWorkImageWidget url={captain?.experienceIcon} width={20} height={20} circle />
          <span className="mv-travel-item-ordered">{`${travelModel.orderedCount}人约过`}</span>
        </div>
      </div>
      <div className="mv-travel-item-texts">
        <div className="mv-travel-item-title">{travelModel.travelTitile ?? ''}</div>
        <div className="mv-travel-item-row">
          <span className="mv-travel-item-price" data-testid="travel-price-line">
            <span className="mv-travel-item-red mv-travel-item-small">{'¥ '}</span>
            <span className="mv-travel-item-red mv-travel-item-big">
              {travelModel.singlePrice === undefined ? '' : formatNumber(travelModel.singlePrice)}
            </span>
            <span className="mv-travel-item-grey">{` /人  限乘${travelModel.anglerNum ?? ''}人`}</span>
          </span>
          <span className="mv-travel-item-grey">{`浏览 ${travelModel.viewCount}`}</span>
        </div>
      </div>
      <div className="mv-travel-item-divider" />
    </div>
  );
}
