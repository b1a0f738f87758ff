/*
 * Draws the success result of a paid order and offers two targets, the order list and the
 * insurance form for that order number. Both take one path: the click builds the target route, and
 * NavigatorToRoot returns to the root with this page's navigator and the MainBloc before it opens
 * the target.
 */
import { Button, Result } from 'antd-mobile';
import { useBloc } from '../../../shared/widgets/bloc_provider';
import { MainBloc } from '../../../models/main_bloc';
import { usePageContext } from '../../../router/navigator';
import { Routes, type RouteRequest } from '../../../router/routes';
import { NavigatorToRoot } from '../../../common/widget/navigator_to_root';
import styles from './book_finish_page.module.css';

/** Shown once a payment went through; leads to the orders or to the insured persons. */
export function BookFinishPage({ orderNo }: { orderNo: string }) {
  const { navigator } = usePageContext();
  const mainBloc = useBloc(MainBloc);
  // The target travels along as `then` instead of being pushed from here, since the return to the
  // root takes this page away first.
  const goRoot = (then: RouteRequest) => void NavigatorToRoot.goRoot({ navigator, mainBloc }, { then });

  return (
    <div className={styles.finishPage}>
      <div className={styles.finishBlock}>
        <Result
          className={styles.finishResult}
          status="success"
          title="您的支付已经成功"
          description={
            <span className={styles.finishLine}>
              <span className={styles.finishGrey}>查看</span>
              <a className={styles.finishLink} role="button" onClick={() => goRoot(Routes.orderManagement())}>
                我的订单
              </a>
              <span className={styles.finishGrey}>获取登船港口位置</span>
            </span>
          }
        />
        <Button className={styles.finishInsurance} color="primary" onClick={() => goRoot(Routes.insuranceAdd(orderNo))}>
          完善保险信息
        </Button>
      </div>
    </div>
  );
}
