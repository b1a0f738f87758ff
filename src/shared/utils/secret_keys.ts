// Body keys whose values are credentials: never shown in the dev console nor kept in the stand-in
// server's request log.
export const SECRET_KEYS: readonly string[] = ['password', 'smsCode', 'code'];

export const MASK = '***';
