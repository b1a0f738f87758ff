import { AddOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useRef } from 'react';
import { useBloc } from '../../../../shared/widgets/bloc_provider';
import { BankCardBloc } from '../../../../models/bank_card_bloc';
import { BabkCardModel } from '../../../../models/model/babk_card_model';
import { usePageContext } from '../../../../router/navigator';
import { Routes, type RouteRequest } from '../../../../router/routes';
import { ListFailed } from '../../../../shared/paging/refresher';
import { WindowedList } from '../../../../shared/paging/windowed_list';
import { useStream } from '../../../../shared/utils/use_stream';
import { PageLoading } from '../../../../shared/widgets/page_loading';
import { PageBar } from '../../../../common/widget/page_bar';
import styles from './bank_card.module.css';

const none: readonly BabkCardModel[] = [];
const cardKey = (card: BabkCardModel, i: number) => card.id ?? `at-${i}`;
/** What a card measures, with its margins, before it is drawn. */
const CARD_ESTIMATE = 92;

/** The captain's payout cards: add one while there is none, tap one to change it. */
export function BankCardPage() {
  const bloc = useBloc(BankCardBloc);
  const { navigator } = usePageContext();
  const streamed = useStream(bloc.cardStream, none);
  // After a failed load the cards of the last good one stay on show.
  const cards = streamed ?? bloc.cards;
  // With no cards to show, a failed load is told apart from having none: no card is offered to add.
  const failed = streamed === null && cards.length === 0;
  const loading = useStream(bloc.loadingStateStream, false);
  const firstLoad = useRef(false);

  useEffect(() => {
    // The route's bloc outlives StrictMode's replayed mount: one first load per page.
    if (firstLoad.current) return;
    firstLoad.current = true;
    void bloc.fetchBankCard();
  }, [bloc]);

  // The same at every render, so the list draws no card again that did not change.
  const addCard = useCallback(
    (card?: BabkCardModel) => {
      const navigatorAndRefreshData = async (request: RouteRequest<boolean>) => {
        const saved = await navigator.pushNamed(request);
        if (saved === true) void bloc.fetchBankCard();
      };
      void navigatorAndRefreshData(Routes.captainBankCardAdd(card));
    },
    [navigator, bloc],
  );
  const renderCard = useCallback(
    (card: BabkCardModel) => (
      <button type="button" className={styles.bankCard} data-testid="bank-card" onClick={() => addCard(card)}>
        <div className={styles.bankCardLabel}>银行卡号:</div>
        <div className={styles.bankCardNumber}>{BabkCardModel.maskedNumber(card.cardNumber)}</div>
      </button>
    ),
    [addCard],
  );

  return (
    <div className="mv-screen">
      <PageBar
        tone="black"
        right={
          cards.length === 0 && !failed ? (
            <button type="button" className={styles.bankCardAdd} aria-label="添加银行卡" onClick={() => addCard()}>
              <AddOutline />
            </button>
          ) : undefined
        }
      >
        我的银行卡
      </PageBar>
      <div className={styles.bankCardsBody}>
        {loading ? null : failed ? (
          <ListFailed onRetry={() => void bloc.fetchBankCard()} />
        ) : cards.length === 0 ? (
          <div className={styles.bankCardsEmpty}>你还没有添加过银行卡</div>
        ) : (
          <WindowedList rows={cards} rowKey={cardKey} renderRow={renderCard} estimate={CARD_ESTIMATE} className="mv-screen-body" testId="bank-cards" />
        )}
      </div>
      {loading && <PageLoading />}
    </div>
  );
}
