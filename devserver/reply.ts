// What handlers hand back, and the failures they may throw.

export const Cause = {
  /** Wrong phone or wrong password: one cause for both, so an account's existence is not revealed. */
  WRONG_LOGIN: 1001,
  ACCOUNT_DISABLED: 1002,
  /** No published trip with that id. */
  TRIP_NOT_FOUND: 2001,
  /** No order with that number among the caller's own. */
  ORDER_NOT_FOUND: 3001,
  /** The order is not waiting for payment (paid, closed, refunded …). */
  ORDER_NOT_UNPAID: 3002,
  /** The day cannot be booked any more (该时段已被预约). */
  DAY_TAKEN: 3003,
  /** Authenticated, but not allowed: a role that may not log in that way or call that endpoint. */
  ACCESS_REFUSED: 4001,
  SERVER_ERROR: 9999,
  /** The phone has an account already (sign-up, or a phone change to a taken number). */
  PHONE_TAKEN: 1003,
  /** The SMS code is not the last one sent to that phone for that purpose. */
  WRONG_CODE: 1004,
  /** The SMS code is older than five minutes. */
  CODE_EXPIRED: 1005,
  /** Five wrong tries used the SMS code up: only a new one works. */
  CODE_USED_UP: 1006,
  /** A second SMS code to the same phone within 60 seconds. */
  CODE_TOO_SOON: 1007,
  /** A change code asked for a phone without an account. */
  PHONE_NOT_REGISTERED: 1010,
  /** Not 11 digits. */
  PHONE_INVALID: 1011,
  /** The phone named is not the caller's own login phone. */
  PHONE_NOT_OWN: 1012,
  NAME_BLANK: 1013,
  /** A sex other than "男" or "女". */
  SEX_INVALID: 1014,
  /** No picture, more than one, or a file that is not a JPEG or PNG. */
  IMAGE_INVALID: 1015,
  PASSWORD_BLANK: 1016,
  FEEDBACK_BLANK: 1017,
  /** A day-state change for the server's today or a day before it. */
  SCHEDULE_PAST_DAY: 5001,
  /** Check-in or return to port on another day than the server's today. */
  SIGNIN_NOT_TODAY: 5002,
  /** Return before check-in, a second check-in, or a step after the return. */
  SIGNIN_WRONG_STEP: 5003,
  /** Check-in of a trip without a booking that day. */
  SIGNIN_NO_BOOKING: 5004,
  /** A rest, maintenance or suspension on a day that holds paid bookings not yet run. */
  SCHEDULE_DAY_BOOKED: 5005,
  /** No static text under that content key. */
  CONTENT_NOT_FOUND: 1050,
  /** A skill name that is not in the catalogue. */
  SKILL_NOT_FOUND: 1051,
  /** Only a paid order whose trip lies ahead can be cancelled. */
  ORDER_NOT_CANCELLABLE: 3010,
  /** Only a closed order can be deleted. */
  ORDER_NOT_CLOSED: 3011,
  /** Only a finished trip's order that has no review yet can be reviewed. */
  ORDER_NOT_REVIEWABLE: 3012,
  /** A verdict other than 1–3 or a score other than 1–5. */
  REVIEW_VALUE_INVALID: 3013,
  /** A trip form with a missing or malformed field, an id not in its code table, or seats past the boat's. */
  TRAVEL_INVALID: 6001,
  /** A trip photo that is not a JPEG or PNG, a deletion of a photo the trip does not have, no main photo left, or more than six. */
  TRAVEL_PHOTO_INVALID: 6002,
  /** A bait name that is blank or longer than 20 characters. */
  BAIT_INVALID: 6003,
  /** An insured person's name that is empty or only blanks. */
  INSURED_NAME_BLANK: 3050,
  /** An identity number that is not 18 characters or fails its MOD 11-2 check. */
  INSURED_ID_CARD_INVALID: 3051,
  /** The order is not paid and waiting for its trip (status 10 or 20): no insured persons now. */
  ORDER_NOT_INSURABLE: 3052,
  /** No insured person with that id on the order. */
  INSURED_NOT_FOUND: 3053,
  /** The order has no refund to show (not in status 40 or 50). */
  ORDER_NOT_REFUNDING: 3054,
  /** A withdrawal on another day than a Thursday of the server clock. */
  WITHDRAWAL_CLOSED_DAY: 8001,
  /** A withdrawal amount that is not a number above 0 with at most two decimals. */
  WITHDRAWAL_AMOUNT_INVALID: 8002,
  /** A withdrawal above the amount available now. */
  WITHDRAWAL_OVER_BALANCE: 8003,
  /** A withdrawal while the captain has no bank card to pay it to. */
  WITHDRAWAL_NO_CARD: 8004,
  /** A bank card's holder identity number that fails its MOD 11-2 check. */
  BANK_CARD_IDENTITY_INVALID: 8050,
  /** A card id that is not among the caller's own cards. */
  BANK_CARD_NOT_FOUND: 8051,
  /** A bank card without a number or without the holder's name. */
  BANK_CARD_INCOMPLETE: 8052,
  /** A system-message audience other than 1 (anglers) or 2 (captains). */
  SYSTEM_AUDIENCE_INVALID: 9050,
} as const;

export type Reply =
  | { kind: 'envelope'; httpStatus: number; status: number; errorCause: number; data: unknown }
  | { kind: 'raw'; httpStatus: number; contentType: string; body: string | Buffer; headers?: Record<string, string> };

export function ok(data: unknown = null): Reply {
  return { kind: 'envelope', httpStatus: 200, status: 1, errorCause: 0, data };
}

/** A business failure: HTTP 200, envelope status 0. */
export function fail(cause: number): Reply {
  return { kind: 'envelope', httpStatus: 200, status: 0, errorCause: cause, data: null };
}

/** A transport-level failure that still carries an envelope body. */
export function httpError(httpStatus: number, cause: number = Cause.SERVER_ERROR): Reply {
  return { kind: 'envelope', httpStatus, status: 0, errorCause: cause, data: null };
}

export function raw(httpStatus: number, contentType: string, body: string | Buffer): Reply {
  return { kind: 'raw', httpStatus, contentType, body };
}

/** Thrown anywhere below a handler to end the request with an HTTP error status. */
export class HttpFailure extends Error {
  constructor(
    readonly httpStatus: number,
    readonly errorCause: number = Cause.SERVER_ERROR,
  ) {
    super(`HTTP ${httpStatus}`);
  }
}

/** Thrown anywhere below a handler to end the request with a business failure. */
export class BusinessFailure extends Error {
  constructor(readonly errorCause: number) {
    super(`business failure ${errorCause}`);
  }
}

export function isReply(v: unknown): v is Reply {
  return typeof v === 'object' && v !== null && ((v as Reply).kind === 'envelope' || (v as Reply).kind === 'raw');
}

/** One page of a list as paged replies carry it: `count` is the whole list's length. */
export function paged<T>(all: T[], { page, size }: { page: number; size: number }, toJson: (item: T) => unknown): { count: number; pageData: unknown[] } {
  return { count: all.length, pageData: all.slice((page - 1) * size, page * size).map(toJson) };
}
