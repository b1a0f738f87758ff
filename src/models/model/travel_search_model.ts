import { StrictReader, type Json } from './json_read';

const read = new StrictReader('TravelSearchModel');

export interface TravelSearchFields {
  orderDate?: string;
  anglingAreaId?: number;
  isCharterVessel?: string;
  searchText?: string;
  order?: string;
}

/** The five conditions of a trip search; the list request sends them under the same names. */
export class TravelSearchModel implements TravelSearchFields {
  /** "yyyy-MM-dd", or "" for any day. */
  orderDate?: string;
  /** 0 for all areas. */
  anglingAreaId?: number;
  /** "1" charter, "0" seats, "" both. */
  isCharterVessel?: string;
  searchText?: string;
  /** "" for the server's order, else "single_price asc|desc" or "order_count asc|desc". */
  order?: string;

  constructor(fields: TravelSearchFields = {}) {
    this.orderDate = fields.orderDate;
    this.anglingAreaId = fields.anglingAreaId;
    this.isCharterVessel = fields.isCharterVessel;
    this.searchText = fields.searchText;
    this.order = fields.order;
  }

  static fromJson(json: Json): TravelSearchModel {
    return new TravelSearchModel({
      orderDate: read.text(json, 'orderDate'),
      anglingAreaId: read.int(json, 'anglingAreaId'),
      isCharterVessel: read.text(json, 'isCharterVessel'),
      searchText: read.text(json, 'searchText'),
      order: read.text(json, 'order'),
    });
  }

  toJson(): Json {
    return {
      orderDate: this.orderDate ?? null,
      anglingAreaId: this.anglingAreaId ?? null,
      isCharterVessel: this.isCharterVessel ?? null,
      searchText: this.searchText ?? null,
      order: this.order ?? null,
    };
  }
}
