import type { HttpApiModel } from '../http/http_api_model';

/** The kind of a page-state event; only compared for identity. */
export enum LoadStatusType {
  Init = 'Init',
  UpLoad = 'UpLoad',
  DownLoad = 'DownLoad',
  Change = 'Change',
  Loaded = 'Loaded',
  UpdateSuccess = 'UpdateSuccess',
  UpdateError = 'UpdateError',
  DeleteSuccess = 'DeleteSuccess',
  DeleteError = 'DeleteError',
  AddSuccess = 'AddSuccess',
  AddError = 'AddError',
  SignSuccess = 'SignSuccess',
  SignError = 'SignError',
  WxPaySuccess = 'WxPaySuccess',
  WxPayError = 'WxPayError',
  AliPaySuccess = 'AliPaySuccess',
  AliPayError = 'AliPayError',
}

/** What a bloc tells its screen just happened. */
export type PageState = [LoadStatusType, HttpApiModel];

/** The kinds that ask a list for a load. */
export type ListLoadKind = LoadStatusType.Init | LoadStatusType.UpLoad | LoadStatusType.DownLoad | LoadStatusType.Change;
