import { Radio } from 'antd-mobile';
import { AddOutline, DeleteOutline, EditSOutline, UploadOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { ConfirmDialog, ErrorDialog } from '../../../../common/widget/dialogs';
import { PageBar } from '../../../../common/widget/page_bar';
import { shareTrip } from '../../../../common/widget/share_trip';
import { useBloc } from '../../../../shared/widgets/bloc_provider';
import type { TravelModel } from '../../../../models/model/travel_model';
import { TRAVEL_UNKNOWN, TravelBloc } from '../../../../models/travel_bloc';
import { useIdlePrefetch } from '../../../../router/lazy_screen';
import { usePageContext } from '../../../../router/navigator';
import type { AskedFrom } from '../../../../router/route_types';
import { Router } from '../../../../router/router';
import { Routes, type RouteRequest } from '../../../../router/routes';
import { LoadStatusType } from '../../../../shared/paging/load_status';
import { RefreshList } from '../../../../shared/paging/refresher';
import { usePagedList } from '../../../../shared/paging/use_paged_list';
import { formatNumber } from '../../../../shared/utils/number_format';
import { ToastUtils } from '../../../../shared/utils/toast_utils';
import { useStream, useStreamEvent } from '../../../../shared/utils/use_stream';
import { useSubmit } from '../../../../shared/utils/use_submit';
import { isRefusal } from '../../../../models/reply_read';
import { NetWorkImageWidget } from '../../../../shared/widgets/network_image';
import { PageLoading } from '../../../../shared/widgets/page_loading';
import styles from './travel_setting_page.module.css';

export const defaultUnknownText = '默认设置结果未知, 请查看行程列表';
export const deleteUnknownText = '删除结果未知, 请查看行程列表';

/** "玻璃钢/休闲渔船/320马力/长12.0米": each part only when the boat has it. */
export function boatLine(trip: TravelModel): string {
  const boat = trip.boatModel;
  let line = boat?.boatMaterial ?? '材质未知';
  if (boat?.operationType !== undefined) line += `/${boat.operationType}`;
  if (boat?.horsepower !== undefined) line += `/${boat.horsepower}马力`;
  if (boat?.boatLength !== undefined) line += `/长${formatNumber(boat.boatLength)}米`;
  return line;
}

/** A trip's row is named by its title. */
const tripLabel = (trip: TravelModel) => trip.travelTitile ?? '';

// The editor, new or stored, is where this page leads: its code loads while the page is idle.
const prefetchEditor = (asker: AskedFrom) => Router.prefetch(Routes.newTravel, asker);

/** The captain's own trips: the default trip, share, edit, delete, and a new trip. */
export function TravelSettingPage() {
  const context = usePageContext();
  const bloc = useBloc(TravelBloc);
  const travels = usePagedList<TravelModel>({ stream: bloc.travelListStream, load: (kind) => bloc.getTravels(kind), hasMore: () => bloc.hasPaging() });
  const loading = useStream(bloc.loadingStateStream, false);
  const [defaultTravelId, setDefaultTravelId] = useState(-1);

  useIdlePrefetch(prefetchEditor);

  useStreamEvent(bloc.pageStateStream, ([kind, model]) => {
    const failed = kind === LoadStatusType.DeleteError || kind === LoadStatusType.UpdateError;
    if (failed && model.options === TRAVEL_UNKNOWN) {
      // Said once; the list is asked again once read, by when a late reply has usually landed.
      const text = kind === LoadStatusType.DeleteError ? deleteUnknownText : defaultUnknownText;
      void new ErrorDialog(context, '提示', text).tell().then(() => void bloc.getTravels(LoadStatusType.Init));
    }
    // A transport failure has been told by the error display; only a refusal is the page's to tell.
    else if (failed && isRefusal(model)) new ErrorDialog(context, '提示', model.message).showErrorDialog();
    else if (kind === LoadStatusType.UpdateSuccess) {
      ToastUtils.show('更新默认行程成功');
      setDefaultTravelId(model.options as number);
    } else if (kind === LoadStatusType.DeleteSuccess) ToastUtils.show('行程删除成功');
  });

  // The server marks the default trip; after a change the page remembers it itself.
  const marked = travels.items.find((t) => t.isDefault === 1)?.id ?? defaultTravelId;
  if (marked !== defaultTravelId) setDefaultTravelId(marked);

  const navigatorAndRefreshData = async (request: RouteRequest<boolean>) => {
    const saved = await context.navigator.pushNamed(request);
    if (saved === true) void bloc.getTravels(LoadStatusType.Init);
  };

  // One question at a time, and no second delete while one is under way.
  const removing = useSubmit((trip: TravelModel) =>
    new ConfirmDialog(context, '删除提示', '是否确认删除此行程？', undefined, undefined, '确认', '取消').ask(() => bloc.deleteTravel(trip.id!)),
  );
  const remove = (trip: TravelModel) => void removing.run(trip);

  const travelItem = (trip: TravelModel) => (
    <div className={styles.travelItem} data-testid="travel-item">
      <div className={styles.travelItemImage}>
        <NetWorkImageWidget url={trip.majorImages[0]?.imageUrl ?? ''} width="100%" height={258} fit="cover" alt="行程图片" />
        <div className={styles.travelItemStrip}>
          <div className={styles.travelItemTitle} data-testid="travel-item__title">{trip.travelTitile ?? ''}</div>
          <div className={styles.travelItemBoat} data-testid="travel-item__boat">{boatLine(trip)}</div>
        </div>
      </div>
      <div className={styles.travelItemBar}>
        <Radio
          className={styles.travelItemDefault}
          checked={trip.id === marked}
          onChange={() => {
            if (trip.id !== undefined && trip.id !== marked) void bloc.updateTravels(trip.id);
          }}
        >
          默认设置
        </Radio>
        <span className={styles.travelItemGrow} />
        <button type="button" className={styles.travelItemAction} onClick={() => shareTrip(context, trip)}>
          <UploadOutline />
          分享
        </button>
        <button type="button" className={styles.travelItemAction} onClick={() => void navigatorAndRefreshData(Routes.travelEditor(trip.id))}>
          <EditSOutline />
          编辑
        </button>
        <button type="button" className={styles.travelItemAction} onClick={() => remove(trip)}>
          <DeleteOutline />
          删除
        </button>
      </div>
    </div>
  );

  return (
    <div className="mv-screen">
      <PageBar
        right={
          <button type="button" className={styles.travelSettingAdd} aria-label="添加行程" onClick={() => void navigatorAndRefreshData(Routes.travelEditor())}>
            <AddOutline />
          </button>
        }
      >
        行程管理
      </PageBar>
      <div className={styles.travelSettingBody}>
        {travels.loaded && travels.items.length === 0 && !travels.failed ? (
          <div className={styles.travelSettingEmpty}>无行程</div>
        ) : (
          <RefreshList className={styles.travelSettingList} list={travels} renderItem={travelItem} itemLabel={tripLabel} itemKey={(t, i) => `${t.id ?? 'x'}-${i}`} estimateRowHeight={310} />
        )}
      </div>
      {loading && <PageLoading />}
    </div>
  );
}
