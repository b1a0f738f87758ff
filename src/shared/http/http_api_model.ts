import { MessageConfiguration } from '../message/message_configuration';

export interface HttpApiModelArgs<T = unknown> {
  success?: boolean;
  errorCause?: number;
  options?: T;
}

/** What a bloc tells its screens about one operation. */
export class HttpApiModel<T = unknown> {
  readonly success?: boolean;
  readonly errorCause?: number;
  /** Fixed at construction, so a dictionary loaded later does not change it. */
  readonly message: string;
  readonly options?: T;

  constructor({ success, errorCause, options }: HttpApiModelArgs<T> = {}) {
    this.success = success;
    this.errorCause = errorCause;
    this.message = errorCause === undefined || errorCause === 0 ? '' : MessageConfiguration.getMessage(errorCause);
    this.options = options;
  }
}

/** One page of a paged list reply. */
export class ComData {
  constructor(
    readonly count: number,
    readonly pageData: readonly Record<string, unknown>[],
  ) {}

  static empty(): ComData {
    return new ComData(0, []);
  }

  /** Throws a TypeError when the reply does not have the shape of a page. */
  static fromJson(json: unknown): ComData {
    const j = json as Record<string, unknown> | null | undefined;
    if (typeof j !== 'object' || j === null || !Number.isInteger(j.count) || !Array.isArray(j.pageData)) {
      throw new TypeError('ComData: reply is not a page');
    }
    return new ComData(j.count as number, j.pageData as Record<string, unknown>[]);
  }
}

/** An unpaged list reply. */
export class ComListResp {
  constructor(readonly list: readonly unknown[]) {}

  static empty(): ComListResp {
    return new ComListResp([]);
  }

  /** Throws a TypeError when the reply's data is not a list. */
  static fromJson(json: unknown): ComListResp {
    if (!Array.isArray(json)) throw new TypeError('ComListResp: reply is not a list');
    return new ComListResp(json);
  }
}
