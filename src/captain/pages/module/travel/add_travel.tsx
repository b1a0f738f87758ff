/*
 * Draws the captain's trip editor and turns taps on its rows into actions for one reducer, which
 * holds the form apart from the price text and the open pickers. The bloc's streams bring the code
 * tables, the seat counts and a stored trip, and effects pass tables and trip to the reducer,
 * tables first. Rows reach the page through an object of callbacks; the pickers and sheets these
 * open dispatch what was chosen. Saving runs the reducer once directly to learn whether there is
 * something to send, then hands that to the bloc and acts on the outcome. The same form, with
 * callbacks that do nothing, serves the layout made ahead off screen.
 */
import { Input, Switch, TextArea } from 'antd-mobile';
import {
  BankcardOutline,
  CameraOutline,
  ClockCircleOutline,
  CouponOutline,
  FileOutline,
  TruckOutline,
  EditSOutline,
  EnvironmentOutline,
  EyeOutline,
  PayCircleOutline,
  PictureOutline,
  RightOutline,
  TeamOutline,
  UserOutline,
} from 'antd-mobile-icons';
import { useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { CameraPhotoUtil, type CameraPhotoUtilDelegate } from '../../../../common/camera_photo_util';
import { ErrorDialog, Loading } from '../../../../common/widget/dialogs';
import { PageBar } from '../../../../common/widget/page_bar';
import { LoadFailed } from '../../../../common/widget/load_failed';
import { useSubmit } from '../../../../shared/utils/use_submit';
import { PhotoEnum } from '../../../../common/photo_enum';
import { useBloc } from '../../../../shared/widgets/bloc_provider';
import { TravelDetailBloc } from '../../../../models/travel_detail_bloc';
import {
  minuteList,
  needsSeats,
  newTrip,
  openedTravelEditor,
  seatChoices,
  startRow,
  TIME_PICKERS,
  travelEditorReducer,
  type NameListField,
  type TravelEditorAction,
} from '../../../../models/travel_editor_form';
import type { TravelAddTemp } from '../../../../models/model/travel_add_temp';
import { imageCompress } from '../../../../platform/image_compress';
import { useBackGuard, usePageContext } from '../../../../router/navigator';
import { ToastUtils } from '../../../../shared/utils/toast_utils';
import { useStream, useStreamEvent } from '../../../../shared/utils/use_stream';
import { Routes } from '../../../../router/routes';
import { MapModel } from '../../../../models/model/map_model';
import { ModalBottomSheet } from './modal_bottom_sheet';
import { BaitEnum } from './travel_enum';
import { DecimalNumberEditingRegexValidator } from '../../../../shared/validator/regex_validator';
import { useFormattedInput } from '../../../../shared/validator/use_formatted_input';
import { useAfterFirstFrame } from '../../../../shared/paging/windowed_rows';
import { AssetView } from '../../../../shared/asset_view/asset_view';
import { warmUp } from '../../../../shared/widgets/off_screen';
import { MultiSelectSheet, WheelPicker, type SheetRequest, type WheelRequest } from './travel_pickers';
import styles from './add_travel.module.css';

export interface AddTravelPageProps {
  /** The stored trip to edit; none opens an empty editor. */
  travelId?: number;
}

export const editorFailedText = '行程信息加载失败';
export const saveUnknownText = '保存结果未知, 请查看行程列表';
/**
 * Applies to the main photos and the description photos separately. The message in pickMajor
 * spells the number out, so the two have to change together.
 */
const MAX_PHOTOS = 6;
/**
 * Fits the compressor's options object to the path and quality arguments that saveTravel's
 * callback takes.
 */
const compress = (path: string, quality: number) => imageCompress.compressWithFile(path, { quality });
/**
 * Pads to two digits: 5 becomes 05, 10 stays 10.
 */
const two = (n: number) => (n > 9 ? String(n) : `0${n}`);

/** The captain's trip editor: a new trip, or a stored one copied in once it has arrived. */
export function AddTravelPage({ travelId }: AddTravelPageProps) {
  const context = usePageContext();
  const { navigator, entryId } = context;
  const bloc = useBloc(TravelDetailBloc);
  // Compared with undefined and not by truth, so a trip id of 0 would still be an edit.
  const isEdit = travelId !== undefined;
  const codes = useStream(bloc.codeStream, undefined);
  const counts = useStream<number[]>(bloc.anglerNumStream, []);
  const trip = useStream(bloc.travelStream, undefined);
  // What the tap that opened the editor has loaded already is in its first state, so the form draws once.
  const [state, dispatch] = useReducer(travelEditorReducer, undefined, () => openedTravelEditor(isEdit, codes, counts, trip));
  const scrollRef = useRef<HTMLDivElement>(null);
  // Kept between renders, so the price input is handed the same validator each time.
  const priceValidator = useMemo(() => new DecimalNumberEditingRegexValidator(), []);
  // The price text lives here and not in the reducer, and joins the trip only when it is saved. It
  // starts from the stored price if the trip was loaded before the first render; otherwise the
  // effect further down fills it in.
  const price = useFormattedInput(priceValidator, isEdit && state.copied ? state.trip.temp.singlePrice : '');
  const [wheel, setWheel] = useState<WheelRequest | undefined>();
  // Holds which list is being edited, not the names chosen in it. Those are read from the form at
  // each render, so a tap on a chip shows at once.
  const [sheet, setSheet] = useState<{ title: string; names: readonly string[]; list: NameListField } | undefined>();
  const loading = useStream(bloc.loadingStateStream, false);
  // True from the start when the first state already held the stored trip, as the price input then
  // began with the right text.
  const priceCopied = useRef(isEdit && state.copied);
  const [baitData, setBaitData] = useState<string[] | undefined>();

  useStreamEvent(bloc.refusalStream, (refusal) => ToastUtils.show(refusal.message));

  // An added bait is registered without waiting, and offered at the next opening either way.
  const onBait = ([name, kind]: readonly [string, BaitEnum]) => {
    // UPDATE stands for a newly typed bait, which goes to the server and into the form. With
    // another kind, the tap switches an offered bait on or off.
    if (kind === BaitEnum.UPDATE) {
      void bloc.addbait(name);
      dispatch({ type: 'baitAdded', name });
    } else dispatch({ type: 'toggle', list: 'stoshList', name });
  };

  useEffect(() => {
    // Usually asked already by the tap that opened the editor; then this joins it.
    void bloc.open(travelId).then((ok) => {
      // An answer that comes after the bloc was disposed is dropped, as the page it belonged to is
      // gone.
      if (!ok && !bloc.disposed) dispatch({ type: 'loadFailed' });
    });
  }, [bloc, travelId]);

  // Before the stored trip, which is copied with the tables' rows.
  useEffect(() => {
    // Effects of one render run in the order they are written, so tables and trip arriving
    // together are still reduced tables first. The identity check skips tables that the first
    // state already took in.
    if (codes && codes !== state.codes) dispatch({ type: 'codesLoaded', codes });
  }, [codes, state.codes]);
  // The stored trip is copied in once, when it first arrives.
  const { copied, loadFailed } = state;
  useEffect(() => {
    // Without the copied check, a later value on the trip stream would overwrite what the captain
    // has changed since.
    if (isEdit && trip && !copied) dispatch({ type: 'tripArrived', trip });
  }, [isEdit, trip, copied]);
  useEffect(() => {
    // The state is a dependency, so this runs again after each change to the form. The ref lets it
    // act once; otherwise every dispatch would put the stored price back over the text being
    // typed.
    if (!isEdit || !copied || priceCopied.current) return;
    priceCopied.current = true;
    price.setValue(state.trip.temp.singlePrice);
  }, [isEdit, copied, state, price]);

  // Nothing closes the editor while a save is under way.
  useBackGuard(() => !saveSubmit.busy);
  // Tells the warm-up that the real editor has been drawn, so laying it out ahead is no longer
  // needed. The constant is defined at the end of the module, which is fine because the effect
  // reads it only after mounting.
  useEffect(() => travelEditorWarmUp.drawn(), []);

  const { temp, isFullDay } = state.trip;
  // Dispatched during render, which React allows for a component's own state: it renders again at
  // once, before the children, so the select is not drawn without its seat count. needsSeats has
  // to turn false after this action, or the page would keep rendering until React gives up with an
  // error.
  if (needsSeats(state, counts)) dispatch({ type: 'seats', count: counts[0] });

  // Takes the focus from a text field before a picker opens, so that an on-screen keyboard does
  // not stay up beneath it.
  const removeFocus = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  // Read from the bloc's map at the time of the call. A code without a table gives an empty list,
  // which the wheels below treat as a reason not to open.
  const table = (code: string) => bloc.codeMap.get(code) ?? [];
  // A row without a name becomes an empty string and is not left out, so a position in this list
  // is still the position in the table.
  const names = (code: string) => table(code).map((e) => e.data ?? '');

  // Opens the wheel for one row of the form. The type is either a table code, 001 for the area and
  // 005 or 006 for a two-column range, or a key of TIME_PICKERS; a type that is none of these
  // opens nothing.
  const showSelector = (selectorType: string) => {
    removeFocus();
    if (selectorType === '001') {
      const areas = names('001');
      // The tables may not have arrived yet, and a wheel without rows would have nothing to
      // confirm.
      if (areas.length === 0) return;
      setWheel({
        title: '请选择垂钓区域',
        columns: [areas],
        rows: [startRow(temp.anglingAreaId, areas.length)],
        // The row and the name come from the same captured list, so they agree even if the tables
        // change while the wheel is open.
        onConfirm: ([row]) => dispatch({ type: 'area', row, name: areas[row] }),
      });
      return;
    }
    if (selectorType === '005' || selectorType === '006') {
      // The first two entries of the table each supply one column through their children; further
      // entries are not used.
      const [first, second] = table(selectorType);
      // With fewer than two entries in the table, the missing one yields an empty column instead
      // of an error.
      const column = (e: typeof first | undefined) => (e?.child ?? []).map((c) => c?.data ?? '');
      const columns = [column(first), column(second)];
      // One empty column is enough to keep the wheel shut, as a range needs both of its ends.
      if (columns.some((c) => c.length === 0)) return;
      const field = selectorType === '005' ? 'weights' : 'fishHook';
      // The chosen rows are kept beside the text, so the wheel can open again where it was left.
      const rowsField = selectorType === '005' ? 'weightsIndex' : 'fishHookIntervalIndex';
      setWheel({
        title: selectorType === '005' ? '建议铅坠重量(克)' : '建议鱼钩大小(号)',
        columns,
        rows: [startRow(temp[rowsField][0], columns[0].length), startRow(temp[rowsField][1], columns[1].length)],
        // The text takes one end from each column. With columns 10, 20 and 30, 40, rows 0 and 1
        // give 10~40.
        onConfirm: ([a, b]) => dispatch({ type: 'range', field, rows: [a, b], text: `${columns[0][a]}~${columns[1][b]}` }),
      });
      return;
    }
    const time = TIME_PICKERS[selectorType];
    if (!time) return;
    // The picker's entry names the form field that holds its hour and minute rows. Hours are shown
    // as they are and minutes padded, so a minute of 5 would read 05.
    const [hourRow, minuteRow] = temp[time.rows];
    setWheel({
      title: time.title,
      columns: [time.hours.map(String), minuteList.map(two)],
      rows: [startRow(hourRow, time.hours.length), startRow(minuteRow, minuteList.length)],
      // Only the two rows are sent, with the key that tells the reducer which time they belong to;
      // unlike the area and the ranges, no text is made here.
      onConfirm: ([h, m]) => dispatch({ type: 'time', picker: selectorType, rows: [h, m] }),
    });
  };

  // The names are fixed when the sheet opens, while the chosen ones stay live through sheetRequest
  // below.
  const openSheet = (title: string, code: string, list: NameListField) => {
    removeFocus();
    setSheet({ title, names: names(code), list });
  };
  // The chips show the current list: each tap makes a new one.
  const sheetRequest: SheetRequest | undefined = sheet && {
    title: sheet.title,
    names: sheet.names,
    chosen: temp[sheet.list],
    // Each tap changes the form straight away, so closing the sheet has nothing to confirm and
    // nothing to undo.
    onToggle: (name) => dispatch({ type: 'toggle', list: sheet.list, name }),
  };

  const delegate: CameraPhotoUtilDelegate = {
    photo: (paths, kind) => {
      // Photos of another kind have no list in this form and are dropped before the dispatch,
      // which would otherwise count them as main photos.
      if (kind !== PhotoEnum.MAJOR && kind !== PhotoEnum.DESCRIBE) return;
      dispatch({ type: 'photosAdded', describe: kind === PhotoEnum.DESCRIBE, paths });
    },
    // Goes through the bloc so that picking photos raises the same loading overlay as the bloc's
    // own work.
    photoLoading: (busy) => bloc.setLoading(busy),
    phoneAsset: () => {},
  };

  // Offers only the places still free: with 4 main photos chosen, the picker may return 2 more.
  const pickMajor = () => {
    removeFocus();
    const count = temp.majorImages.length;
    if (count >= MAX_PHOTOS) {
      ToastUtils.show('最多可选择6张图片');
      return;
    }
    new CameraPhotoUtil({ context, photoEnum: PhotoEnum.MAJOR, delegate, maxSelected: MAX_PHOTOS - count }).openBottomSheet();
  };

  const pickDescribe = () => {
    removeFocus();
    const count = temp.describeImages.length;
    if (count >= MAX_PHOTOS) return;
    new CameraPhotoUtil({ context, photoEnum: PhotoEnum.DESCRIBE, delegate, maxSelected: MAX_PHOTOS - count }).openBottomSheet();
  };

  // Hands the map the place chosen so far and waits for the page to close.
  const pickPlace = async () => {
    removeFocus();
    const place = await navigator.pushNamed(Routes.travelMap(new MapModel(temp.collectionPlaceName, temp.latitude, temp.longitude)));
    // Leaving the map without a choice gives no place, and the one in the form stays.
    if (!place) return;
    // Name and coordinates go in one action, so the form cannot hold the name of one place with
    // the position of another.
    dispatch({ type: 'place', name: place.name, latitude: place.latitude, longitude: place.longitude });
  };

  const openBaits = () => {
    removeFocus();
    // The table's baits come first, then those added in this editor. The list is built at each
    // opening, which is how an added bait is offered the next time. Setting it also makes the
    // sheet visible, and clearing it hides the sheet.
    setBaitData([...names('007'), ...temp.addStoshList]);
  };

  // The index is the photo's position in its own list; the kind says which of the two lists that
  // is.
  const deleteImage = (index: number, kind: PhotoEnum) => {
    dispatch({ type: 'photoRemoved', describe: kind === PhotoEnum.DESCRIBE, index });
  };

  // The run is shared through saveSubmit: its busy flag is what the back guard and cancel look at,
  // so the editor stays open until this function has finished.
  const saveSubmit = useSubmit(async () => {
    // An edit has nothing to save until its trip is in the form.
    if (loadFailed || !copied) return;
    // Carries the price along, since the reducer has not seen what was typed there.
    const action = { type: 'save', price: price.value } as const;
    // A dispatch shows its result only at the next render, so the reducer is called here to learn
    // the outcome now. The same action is then dispatched to put the result into the form. This
    // holds only while the reducer is pure and gives the same answer both times.
    const { toSave } = travelEditorReducer(state, action);
    dispatch(action);
    // With nothing to send, the reason is in the error lines at the top of the form, which may be
    // scrolled out of view.
    if (!toSave) {
      scrollRef.current?.scrollTo({ top: 0 });
      return;
    }
    const outcome = await bloc.saveTravel(toSave, compress);
    if (outcome === 'saved') {
      ToastUtils.show(isEdit ? '行程更新成功' : '行程添加成功');
      // The result true sets a saved trip apart from a cancelled edit, which closes without a
      // result.
      navigator.popEntry(entryId, true);
    } else if (outcome === 'unknown') {
      // The trip may be saved: said once, then back to the list, which loads it again. No second save meanwhile.
      await new ErrorDialog(context, '提示', saveUnknownText).tell();
      navigator.popEntry(entryId, true);
    } else if (outcome !== 'failed') {
      // A transport failure has been told by the error display; a refusal or an unreadable photo is the page's.
      new ErrorDialog(context, '添加行程异常', '参数错误').showErrorDialog();
    }
  });
  const save = () => saveSubmit.run();

  // Does nothing while a save is running, in step with the back guard.
  const cancel = () => {
    if (!saveSubmit.busy) navigator.popEntry(entryId);
  };

  // The rows expect no return value, so the promise of pickPlace is dropped here.
  const act: TravelFormActions = { removeFocus, showSelector, openSheet, pickMajor, pickDescribe, pickPlace: () => void pickPlace(), openBaits, deleteImage };

  // New and stored trips wait on the same flag. The save refuses on it too, so a form that is not
  // on show cannot be sent.
  const showForm = copied;
  // The rows from the text box down are drawn once the form's first frame is up, while the page
  // still slides in: the text box alone costs that frame about as much as all the rows above it.
  const lower = useAfterFirstFrame(showForm);

  // The pickers and sheets stand outside the scrolling body. Each is open for as long as its piece
  // of state is set, and its onClose clears that state.
  return (
    <div className="mv-screen">
      <PageBar left={<BarButton onTap={cancel}>取消</BarButton>} right={<BarButton onTap={() => void save()}>保存</BarButton>}>
        {isEdit ? '修改行程' : '添加行程'}
      </PageBar>
      <div className={styles.travelEditorBody} data-testid="travel-editor__body" ref={scrollRef}>
        {loadFailed && <LoadFailed message={editorFailedText} onBack={() => navigator.popEntry(entryId)} />}
        {showForm && !loadFailed && (
          <TravelForm temp={temp} isFullDay={isFullDay} counts={counts} price={price} photoRemovals={state.photoRemovals} lower={lower} dispatch={dispatch} act={act} />
        )}
      </div>
      <WheelPicker request={wheel} onClose={() => setWheel(undefined)} />
      <MultiSelectSheet request={sheetRequest} onClose={() => setSheet(undefined)} />
      <ModalBottomSheet
        visible={baitData !== undefined}
        selected={temp.stoshList}
        data={baitData ?? []}
        stream={onBait}
        onClose={() => setBaitData(undefined)}
      />
      {loading && <Loading />}
    </div>
  );
}

/** What the form's rows do when tapped: the page's pickers and sheets. */
interface TravelFormActions {
  removeFocus: () => void;
  /**
   * Takes a table code or the key of a time picker.
   */
  showSelector: (selectorType: string) => void;
  openSheet: (title: string, code: string, list: NameListField) => void;
  pickMajor: () => void;
  pickDescribe: () => void;
  pickPlace: () => void;
  openBaits: () => void;
  deleteImage: (index: number, kind: PhotoEnum) => void;
}

interface TravelFormProps {
  temp: TravelAddTemp;
  /**
   * Hides the morning return and the afternoon departure, which leaves one departure and one
   * return for the whole day.
   */
  isFullDay: boolean;
  /**
   * Empty until the seats have been loaded; the row then keeps a blank space where the select will
   * be.
   */
  counts: readonly number[];
  /**
   * The page owns the text and its formatting; the form only shows the one and calls the other.
   */
  price: { value: string; onChange: (text: string) => void };
  /**
   * Part of the key of both photo strips: when it changes, React discards them and mounts new
   * ones, thumbnails included.
   */
  photoRemovals: number;
  /** The rows from the text box down. */
  lower: boolean;
  dispatch: (action: TravelEditorAction) => void;
  act: TravelFormActions;
}

/** The trip's rows, as the captain fills them in. */
function TravelForm({ temp, isFullDay, counts, price, photoRemovals, lower, dispatch, act }: TravelFormProps) {
  // Keeps no state of its own: what it shows comes from its props and changes leave through
  // dispatch or act, so the warm-up can draw it without a bloc. The submit event is cancelled
  // because Enter in a text field would otherwise submit the form and reload the page.
  return (
    <form className={styles.travelForm} data-testid="travel-form" onSubmit={(e) => e.preventDefault()} noValidate>
      <ErrorLines temp={temp} />
      <Header>基本信息</Header>
      <div className={styles.travelRow} data-testid="travel-row">
        <EditSOutline className={styles.travelRowIcon} />
        <span className={styles.travelRowLabel} data-testid="travel-row__label">行程标题</span>
        <Input className={styles.travelRowInput} value={temp.travelTitile} onChange={(text) => dispatch({ type: 'title', text })} placeholder="请输入行程的标题" aria-label="行程标题" />
      </div>
      <PickerRow icon={<PictureOutline />} label="行程主图" onTap={act.pickMajor} value={<CameraOutline className={styles.travelRowCamera} />} />
      <PhotoStrip key={`major-${photoRemovals}`} photos={temp.majorImages.map((p) => p.path)} kind={PhotoEnum.MAJOR} onRemove={act.deleteImage} />
      <PickerRow icon={<EnvironmentOutline />} label="垂钓区域" onTap={() => act.showSelector('001')} value={temp.anglingArea === '' ? '选择垂钓区域' : temp.anglingArea} />
      <PickerRow
        icon={<EyeOutline />}
        label="目标鱼种"
        onTap={() => act.openSheet('目标鱼种', '002', 'fishList')}
        value={temp.fishList.length === 0 ? '选择要钓的鱼种' : temp.fishList.join(',')}
      />
      <div className={styles.travelRow} data-testid="travel-row">
        <UserOutline className={styles.travelRowIcon} />
        <span className={styles.travelRowLabel} data-testid="travel-row__label">可乘坐人数</span>
        <span className={styles.travelRowGrow} />
        {counts.length === 0 ? (
          <span className={styles.travelRowSeatSpace} />
        ) : (
          <select
            className={styles.travelRowSelect}
            aria-label="可乘坐人数"
            value={temp.anglerNum}
            onChange={(e) => dispatch({ type: 'seats', count: Number(e.target.value) })}
          >
            {seatChoices(counts, temp.anglerNum).map((n) => (
              <option key={n} value={n}>
                {n}
              </option>
            ))}
          </select>
        )}
      </div>
      <div className={styles.travelRow} data-testid="travel-row">
        <PayCircleOutline className={styles.travelRowIcon} />
        <span className={styles.travelRowLabel} data-testid="travel-row__label">单人价格</span>
        <Input
          className={styles.travelRowInput}
          value={price.value}
          onChange={price.onChange}
          placeholder="请输入单人次价格"
          inputMode="decimal"
          aria-label="单人价格"
        />
      </div>
      <div className={styles.travelRow} data-testid="travel-row">
        <TeamOutline className={styles.travelRowIcon} />
        <span className={styles.travelRowLabel} data-testid="travel-row__label">是否包船</span>
        <span className={styles.travelRowGrow} />
        <Switch
          checked={temp.allShip}
          aria-label="是否包船"
          onChange={(on) => {
            // The switch opens no picker that would take the focus away, so a text field still
            // being edited is left here.
            act.removeFocus();
            dispatch({ type: 'allShip', on });
          }}
        />
      </div>
      <div className={styles.travelRow} data-testid="travel-row">
        <ClockCircleOutline className={styles.travelRowIcon} />
        <span className={styles.travelRowLabel} data-testid="travel-row__label">垂钓时段</span>
        <span className={styles.travelRowValue} data-testid="travel-row__value">{temp.fishTime ?? ''}</span>
      </div>
      <div className={styles.travelGroup}>
        <PickerRow icon={<ClockCircleOutline />} label="上午出发时间" onTap={() => act.showSelector('1004')} value={temp.morningDepartureTime || '设置上午出发时间'} />
        {!isFullDay && <PickerRow icon={<ClockCircleOutline />} label="上午返航时间" onTap={() => act.showSelector('1005')} value={temp.morningReturnTime || '设置上午返航时间'} />}
      </div>
      <div className={styles.travelGroup}>
        {!isFullDay && (
          <PickerRow icon={<ClockCircleOutline />} label="下午出发时间" onTap={() => act.showSelector('1006')} value={temp.afternoonDepartureTime || '设置下午出发时间'} />
        )}
        <PickerRow icon={<ClockCircleOutline />} label="下午返航时间" onTap={() => act.showSelector('1007')} value={temp.afternoonReturnTime || '设置下午返航时间'} />
      </div>
      <Header>行程介绍</Header>
      <PickerRow icon={<CouponOutline />} label="集合地点" onTap={act.pickPlace} value={temp.collectionPlaceName || '请定位乘船地点'} />
      <PickerRow icon={<TruckOutline />} label="集合时间" onTap={() => act.showSelector('1003')} value={temp.collectionTime || '请设置集合时间'} />
      {lower && (
        <>
          <div className={`${styles.travelRow} ${styles.travelRowText}`} data-testid="travel-row">
            <FileOutline className={styles.travelRowIcon} />
            <TextArea className={styles.travelRowArea} data-testid="travel-row__area" value={temp.arrangeDetail} onChange={(text) => dispatch({ type: 'arrange', text })} placeholder="文字描述具体安排" rows={5} aria-label="具体安排" />
          </div>
          <PickerRow icon={<PictureOutline />} label="描述配图" onTap={act.pickDescribe} value={<PictureOutline className={styles.travelRowCamera} />} />
          <PhotoStrip key={`describe-${photoRemovals}`} photos={temp.describeImages.map((p) => p.path)} kind={PhotoEnum.DESCRIBE} onRemove={act.deleteImage} />
          <Header>钓客自备</Header>
          <PickerRow icon={<CouponOutline />} label="鱼竿" onTap={() => act.openSheet('建议携带鱼竿', '003', 'fishPoleList')} value={temp.fishPoleList.join(',') || '建议钓客携带的钓竿'} />
          <PickerRow icon={<CouponOutline />} label="渔轮" onTap={() => act.openSheet('建议携带鱼轮', '004', 'fishWheelList')} value={temp.fishWheelList.join(',') || '建议钓客携带的渔轮'} />
          <PickerRow icon={<CouponOutline />} label="铅坠" onTap={() => act.showSelector('005')} value={temp.weights || '建议钓客携带的铅坠的重量'} />
          <PickerRow icon={<CouponOutline />} label="鱼钩" onTap={() => act.showSelector('006')} value={temp.fishHook || '建议钓客携带的鱼钩号'} />
          <PickerRow icon={<CouponOutline />} label="钓饵" onTap={act.openBaits} value={temp.stoshList.join(',') || '建议钓客携带的钓饵'} />
          <Header>费用</Header>
          <PickerRow icon={<BankcardOutline />} label="船费包含" onTap={() => act.openSheet('船费包含项目', '008', 'boatCostIncludeList')} value={temp.boatCostIncludeList.join(',')} />
          <PickerRow icon={<BankcardOutline />} label="费用不含" onTap={() => act.openSheet('船费不包含项目', '009', 'boatCostUnincludeList')} value={temp.boatCostUnincludeList.join(',')} />
        </>
      )}
    </form>
  );
}

function BarButton({ children, onTap }: { children: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.travelEditorBarButton} data-testid="travel-editor__bar-button" onClick={onTap}>
      {children}
    </button>
  );
}

function Header({ children }: { children: ReactNode }) {
  return <h3 className={styles.travelHeader}>{children}</h3>;
}

/** A row that opens a picker: its value at the end, then the arrow. */
function PickerRow({ icon, label, value, onTap }: { icon: ReactNode; label: string; value: ReactNode; onTap: () => void }) {
  // The button role takes its name from the content, label first and value after it, and the tests
  // find a row by how that name begins.
  return (
    <div className={`${styles.travelRow} ${styles.travelRowTap}`} data-testid="travel-row" role="button" onClick={onTap}>
      <span className={styles.travelRowIcon}>{icon}</span>
      <span className={styles.travelRowLabel} data-testid="travel-row__label">{label}</span>
      <span className={styles.travelRowValue} data-testid="travel-row__value">{value}</span>
      <RightOutline className={styles.travelRowArrow} />
    </div>
  );
}

/** The red lines of the last save attempt, in the validation's order. */
function ErrorLines({ temp }: { temp: TravelAddTemp }) {
  // Each entry pairs a flag with its message, and only flagged ones are shown: true with A and
  // false with B give the single line A. A Map keeps insertion order, so the lines do too. The
  // messages serve as keys below and have to differ from one another.
  const lines = [...temp.checkMap.values()].filter(([flagged]) => flagged);
  // The alert container is drawn even without lines, so that a screen reader already knows it when
  // lines are added.
  return (
    <div className={styles.travelErrors} role="alert">
      {lines.map(([, message]) => (
        <div key={message} className={styles.travelErrorsLine} data-testid="travel-errors__line">{`· ${message}`}</div>
      ))}
    </div>
  );
}

/** The thumbnails of one photo list; made afresh after a removal, as each keeps its own photo. */
function PhotoStrip({ photos, kind, onRemove }: { photos: string[]; kind: PhotoEnum; onRemove: (index: number, kind: PhotoEnum) => void }) {
  // Without photos the strip is left out altogether, so it takes no room between the rows.
  if (photos.length === 0) return null;
  // The index in each key lets the same path appear twice, and it is also what the removal
  // callback receives.
  return (
    <div className={styles.travelPhotos} aria-label={kind === PhotoEnum.MAJOR ? '行程主图列表' : '描述配图列表'}>
      {photos.map((path, i) => (
        <AssetView key={`${i}-${path}`} index={i} uri={path} callback={onRemove} photoEnum={kind} />
      ))}
    </div>
  );
}

/**
 * One empty function can fill every callback, as TypeScript accepts a function that takes fewer
 * arguments than its type.
 */
const none = () => {};
const warmActions: TravelFormActions = { removeFocus: none, showSelector: none, openSheet: none, pickMajor: none, pickDescribe: none, pickPlace: none, openBaits: none, deleteImage: none };

/** A new trip's editor laid out once off screen while the trip list is idle, so its first opening finds its type and code met. */
export const travelEditorWarmUp = warmUp(() => (
  <div className="mv-screen">
    <PageBar left={<BarButton onTap={none}>取消</BarButton>} right={<BarButton onTap={none}>保存</BarButton>}>
      添加行程
    </PageBar>
    <div className={styles.travelEditorBody}>
      <TravelForm temp={newTrip().temp} isFullDay counts={[6, 5, 4, 3, 2, 1]} price={{ value: '', onChange: none }} photoRemovals={0} lower dispatch={none} act={warmActions} />
    </div>
  </div>
));

/**
 * A repeated call adds no second layout, so callers need not keep track of whether it has run.
 */
export const warmTravelEditor = travelEditorWarmUp.run;
