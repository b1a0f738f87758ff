// Apart from the reply readers, which bring the list paging: the login screen needs only this.
/**
 * Whether a failure is the server's refusal with a cause of its own (9999, 3003 ...). Transport
 * failures (-1, -2), HTTP statuses and unreadable replies (cause 0) are announced by the error
 * display already; a screen shows only refusals, so each failure reaches the user once.
 */
export function isRefusal(failure: { readonly errorCause?: number }): boolean {
  return (failure.errorCause ?? 0) > 0;
}
