/*
 * Searches trips by keyword and keeps a short history of earlier keywords as chips. The stored
 * history is read once, and recording or clearing waits for that read, while the navigation to the
 * trip list starts at once. A submitted keyword is recorded and then searched; a tapped chip is
 * only searched, so the order of the history stays as it was. The history lives in a ref, so
 * changes appear only when a redraw is requested or something else renders.
 */
import { SearchBar } from 'antd-mobile';
import { DeleteOutline } from 'antd-mobile-icons';
import { useEffect, useReducer, useRef, useState } from 'react';
import { GoTravelPageModel } from '../../models/model/go_travel_page_model';
import { TravelSearchModel } from '../../models/model/travel_search_model';
import { usePageContext } from '../../router/navigator';
import { Routes } from '../../router/routes';
import { LocalStorage } from '../../shared/storage/local_storage';
import styles from './search_page.module.css';

export const historyLimit = 20;

/** Moves or adds the keyword to the newest end, dropping the oldest once the history is full. */
export function recordKeyword(history: string[], keyword: string): void {
  // Removing a repeat first decides whether the limit applies. With k1 to k20 stored, searching k5
  // leaves 19 entries, so nothing is dropped; a new keyword finds 20, drops k1 and is then added,
  // giving 20 again.
  const at = history.indexOf(keyword);
  if (at >= 0) history.splice(at, 1);
  if (history.length >= historyLimit) history.shift();
  history.push(keyword);
}

export function keywordFilter(keyword: string): TravelSearchModel {
  return new TravelSearchModel({ orderDate: '', anglingAreaId: 0, isCharterVessel: '', searchText: keyword, order: '' });
}

/** Trip search by keyword, with the keywords searched before. */
export function SearchPage() {
  const { navigator, entryId } = usePageContext();
  const [text, setText] = useState('');
  // Mutated in place and redrawn on demand: recording a keyword does not redraw the screen.
  const history = useRef<string[]>([]);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const read = useRef<Promise<void> | null>(null);
  const lastSearch = useRef<TravelSearchModel | null>(null);

  // The promise is kept, so callers share one read and the stored entries are added only once. A
  // failed read resolves too, which lets later writes go ahead with the history in memory.
  const readStoage = (): Promise<void> =>
    (read.current ??= LocalStorage.get(LocalStorage.travelList).then(
      (stored) => {
        // Anything stored that is not a list is ignored, and entries are turned into strings
        // before they become chips.
        if (Array.isArray(stored)) {
          history.current.push(...stored.map(String));
          rebuild();
        }
      },
      () => undefined,
    ));

  useEffect(() => {
    void readStoage();
  }, []);

  // Writes wait for the stored history, so an early search never saves a list without it.
  const setTravelStorage = (keyword: string) => {
    void readStoage().then(() => {
      recordKeyword(history.current, keyword);
      void LocalStorage.saveList(LocalStorage.travelList, history.current);
    });
  };

  const clearHistory = () => {
    // Waits for the read as well; otherwise a slow read could refill the list just after it was
    // cleared.
    void readStoage().then(() => {
      void LocalStorage.remove(LocalStorage.travelList);
      history.current = [];
      rebuild();
    });
  };

  const searchAction = (keyword: string) => {
    const filter = keywordFilter(keyword);
    lastSearch.current = filter;
    // The list's route starts loading its first page at the push.
    void navigator.pushReplacementNamed(Routes.travelSearch(new GoTravelPageModel(filter)));
  };

  const onSubmit = (keyword: string) => {
    // An empty submit neither records nor navigates. A blank such as " " is not empty and counts
    // as a keyword.
    if (keyword === '') return;
    // Recording continues in its promise after this screen has been replaced, since it needs only
    // the ref and the storage.
    setTravelStorage(keyword);
    searchAction(keyword);
  };

  return (
    <div className={styles.searchPage}>
      <div className={styles.searchBar}>
        <SearchBar
          className={styles.searchField}
          autoFocus
          placeholder="请输入要搜索的内容"
          value={text}
          onChange={setText}
          onSearch={onSubmit}
          clearable
          showCancelButton={() => true}
          cancelText="取消"
          onCancel={() => navigator.popEntry(entryId)}
        />
      </div>
      <div className={styles.searchBody}>
        <div className={styles.searchHead}>
          <span className={styles.searchTitle}>历史搜索</span>
          <button type="button" className={styles.searchBin} aria-label="清除历史搜索" onClick={clearHistory}>
            <DeleteOutline fontSize={22} />
          </button>
        </div>
        {history.current.length > 0 && (
          <div className={styles.searchChips} role="group" aria-label="搜索记录">
            {history.current.map((keyword) => (
              <button type="button" key={keyword} className={styles.searchChip} onClick={() => searchAction(keyword)}>
                {keyword}
              </button>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
