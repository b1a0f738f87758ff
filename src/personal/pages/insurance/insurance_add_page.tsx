import { AddOutline, CloseCircleOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useBloc } from '../../../shared/widgets/bloc_provider';
import { ADD_UNKNOWN, InsuranceBloc } from '../../../models/insurance_bloc';
import { maskedIdCard, type InsuranceModel } from '../../../models/model/insurance_model';
import { isRefusal } from '../../../models/reply_read';
import type { HttpApiModel } from '../../../shared/http/http_api_model';
import { usePageContext } from '../../../router/navigator';
import { LoadStatusType, type PageState } from '../../../shared/paging/load_status';
import { WindowedList } from '../../../shared/paging/windowed_list';
import { ToastUtils } from '../../../shared/utils/toast_utils';
import { useStream, useStreamEvent } from '../../../shared/utils/use_stream';
import { PageLoading } from '../../../shared/widgets/page_loading';
import { useSubmit } from '../../../shared/utils/use_submit';
import { ConfirmDialog, ErrorDialog } from '../../../common/widget/dialogs';
import { LoadFailed } from '../../../common/widget/load_failed';
import { PageBar } from '../../../common/widget/page_bar';
import { OrderAlertWidget, type OrderAlertWidgetState } from '../../widgets/order_alert_widget';
import styles from './insurance_add_page.module.css';

const noInsured: readonly InsuranceModel[] = [];
export const addUnknownText = '添加结果未知, 请查看被保险人列表';
export const deleteUnknownText = '删除结果未知, 请查看被保险人列表';
export const insuredFailedText = '被保险人加载失败';
const insuredKey = (item: InsuranceModel, index: number) => `${item.id ?? ''}-${index}`;
/** What a card measures, with its margin, before it is drawn. */
const INSURED_ESTIMATE = 118;

/** "修改保险": the insured persons of one order, added and deleted here. */
export function InsuranceAddPage({ orderNo }: { orderNo: string }) {
  const context = usePageContext();
  const bloc = useBloc(InsuranceBloc);
  const list = useStream(bloc.insuranceListStream, noInsured);
  const loading = useStream(bloc.loadingStateStream, false);
  const failure = useStream<HttpApiModel | undefined>(bloc.failureStream, undefined);
  const alertKey = useRef<OrderAlertWidgetState>(null);
  // Each opening is a new dialog with empty texts.
  const [alertId, setAlertId] = useState<number | undefined>();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void bloc.fetchInsuranceList(orderNo);
  }, [bloc, orderNo]);

  useStreamEvent(bloc.pageStateStream, ([kind, outcome]: PageState) => {
    if (kind === LoadStatusType.DeleteSuccess) {
      ToastUtils.show('被保险人删除成功');
    } else if (kind === LoadStatusType.AddSuccess) {
      ToastUtils.show('被保险人添加成功');
      void bloc.fetchInsuranceList(orderNo);
    } else if (kind === LoadStatusType.AddError && isRefusal(outcome)) {
      // Transport failures are announced by the error display already.
      new ErrorDialog(context, '添加被保险人失败', outcome.message).showErrorDialog();
    } else if (kind === LoadStatusType.DeleteError && isRefusal(outcome)) {
      new ErrorDialog(context, '提示', outcome.message).showErrorDialog();
    }
  });

  const adding = useSubmit((userName: string, idCard: string) => bloc.addInsurance(userName, idCard, orderNo));
  const save = async (userName: string, idCard: string) => {
    const added = await adding.run(userName, idCard);
    // A tap of the same burst sent nothing; a dialog closed meanwhile is left alone.
    if (added === undefined) return;
    if (added === ADD_UNKNOWN) {
      // The person may be on the order: the form goes, the reloaded list shows what the server holds.
      alertKey.current?.close();
      // Loaded again once read too: by then a late add has usually landed.
      void new ErrorDialog(context, '提示', addUnknownText).tell().then(() => bloc.fetchInsuranceList(orderNo));
    } else if (added) alertKey.current?.close();
    else alertKey.current?.updateState();
  };

  const openAlertBox = () => setAlertId((id) => (id ?? 0) + 1);

  const deleteOne = async (id: number) => {
    if ((await bloc.deleteInsurance(id, orderNo)) !== ADD_UNKNOWN) return;
    // The list shows what the server holds by now; loaded again once read, when a late delete has usually landed.
    await new ErrorDialog(context, '提示', deleteUnknownText).tell();
    await bloc.fetchInsuranceList(orderNo);
  };
  // One question at a time, and no second delete while one is under way.
  const deleting = useSubmit((item: InsuranceModel) =>
    new ConfirmDialog(context, '提示', '确定要删除此保单吗？').ask(() => (item.id !== undefined ? deleteOne(item.id) : undefined)),
  );
  const confirmDelete = (item: InsuranceModel) => void deleting.run(item);

  // The card's delete button asks through the latest confirmDelete; the builder stays the same at
  // every render, so the list draws no card again that did not change.
  const latestDelete = useRef(confirmDelete);
  useLayoutEffect(() => {
    latestDelete.current = confirmDelete;
  });
  const buildItem = useCallback((item: InsuranceModel, index: number) => (
    <div className={styles.insuredCard} data-testid="insured-card">
      <div className={styles.insuredCardHead}>
        <span className={styles.insuredCardTitle} data-testid="insured-card-title">被保险人{index + 1}</span>
        <button type="button" className={styles.insuredCardDelete} aria-label="删除" onClick={() => latestDelete.current(item)}>
          <CloseCircleOutline fontSize={20} />
        </button>
      </div>
      <div className={styles.insuredCardRow}>
        <span>姓名</span>
        <span>{item.userName ?? ''}</span>
      </div>
      <div className={styles.insuredCardRow}>
        <span>身份证号</span>
        <span>{maskedIdCard(item.idCard)}</span>
      </div>
    </div>
  ), []);

  const buildList = () =>
    failure ? (
      <div className="mv-screen-body">
        <LoadFailed message={isRefusal(failure) ? failure.message : insuredFailedText} onBack={() => context.navigator.popEntry(context.entryId)} />
      </div>
    ) : list.length === 0 ? (
      <div className="mv-screen-body">
        <div className={styles.insuredEmpty}>还没有添加被保险人</div>
      </div>
    ) : (
      <WindowedList rows={list} rowKey={insuredKey} renderRow={buildItem} estimate={INSURED_ESTIMATE} className={`mv-screen-body ${styles.insuredList}`} testId="insured-list" />
    );

  return (
    <div className="mv-screen">
      <PageBar
        right={
          <button type="button" className={styles.insuredAdd} aria-label="添加被保险人" onClick={openAlertBox}>
            <AddOutline fontSize={22} />
          </button>
        }
      >
        修改保险
      </PageBar>
      {buildList()}
      {loading && <PageLoading />}
      {alertId !== undefined && (
        <OrderAlertWidget key={alertId} ref={alertKey} save={(userName, idCard) => void save(userName, idCard)} onClosed={() => setAlertId((id) => (id === alertId ? undefined : id))} />
      )}
    </div>
  );
}
