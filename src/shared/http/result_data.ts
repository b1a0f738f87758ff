/** One reply of the server as the rest of the app sees it. */
export class ResultData {
  constructor(
    /** The server's clock ("now" of the envelope); "" when a good reply lacks it, undefined on any failure. */
    readonly now: string | undefined,
    /** The envelope's data on success; the failure text on a transport failure; "" on a business failure; the raw body when unreadable. */
    readonly data: unknown,
    readonly result: boolean,
    /** The envelope's status; the HTTP status when the reply is an HTTP failure, unreadable or not 200/201; 0 without a reply. */
    readonly status: number | undefined,
    readonly errorCause: number | undefined,
    /** Reply headers are never kept. */
    readonly headers: Readonly<Record<string, string>> = {},
  ) {}
}
