import { readableRows } from '../reply_read';
import { CaptainWalletModel } from './captain_wallet_model';
import { StrictReader, type Json } from './json_read';

const read = new StrictReader('CaptainIncomeDetailModel');

/** One month of the ledger: its "YYYYMM" key and its entries in the server's order. */
export class CaptainIncomeDetailModel {
  constructor(
    readonly ym: string,
    readonly data: readonly CaptainWalletModel[],
  ) {}

  /**
   * From {"ym", "data"}: a missing or null "data" is a month without entries; an entry that does
   * not read (null, a wrong type) is left out, so one broken entry does not hide the month.
   */
  static fromJson(json: Json): CaptainIncomeDetailModel {
    const ym = read.requiredText(json, 'ym');
    const data = json.data;
    if (data !== undefined && data !== null && !Array.isArray(data)) throw new TypeError('CaptainIncomeDetailModel: "data" is not a list');
    return new CaptainIncomeDetailModel(ym, readableRows(data ?? [], CaptainWalletModel.fromJson, 'CaptainWalletModel'));
  }
}
