type Json = Record<string, unknown>;

function int(json: Json, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`CateGoryModel: "${key}" is not an integer`);
  return v;
}

function text(json: Json, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`CateGoryModel: "${key}" is not a text`);
  return v;
}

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
    m.id = int(json, 'id');
    m.categoryCode = text(json, 'categoryCode');
    m.code = text(json, 'code');
    m.data = text(json, 'data');
    const list = json.codeList;
    if (list !== undefined && list !== null) {
      if (!Array.isArray(list)) throw new TypeError('CateGoryModel: "codeList" is not a list');
      m.child = list.map((e: unknown) => {
        if (e === null) return null;
        if (typeof e !== 'object' || Array.isArray(e)) throw new TypeError('CateGoryModel: a "codeList" entry is not an object');
        return CateGoryModel.fromJson(e as Json);
      });
    }
    return m;
  }
}
