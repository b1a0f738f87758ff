import { StrictReader, type Json } from './json_read';
import { readableRows } from '../reply_read';

const read = new StrictReader('CateGoryModel');

/** One entry of a server code table (a fishing area, a bait, ...); entries nest to any depth. */
export class CateGoryModel {
  /** 0 marks the head entry "全部" put in front of the fishing areas. */
  id?: number;
  categoryCode?: string;
  code?: string;
  /** The text shown for the entry. */
  data?: string;
  /** Read from "codeList"; a null element of the reply stays null. */
  child: (CateGoryModel | null)[] = [];

  static fromJson(json: Json): CateGoryModel {
    const m = new CateGoryModel();
    m.id = read.int(json, 'id');
    m.categoryCode = read.text(json, 'categoryCode');
    m.code = read.text(json, 'code');
    m.data = read.text(json, 'data');
    m.child = read.list(json, 'codeList', CateGoryModel.fromJson);
    return m;
  }

  /** The entries of a code table reply; an entry that does not read is left out. */
  static listFromJson(list: readonly unknown[]): CateGoryModel[] {
    return readableRows(list, CateGoryModel.fromJson, 'CateGoryModel');
  }
}
