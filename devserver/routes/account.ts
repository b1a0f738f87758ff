// Login, the profile, the app status and the phone's push registration.
import { authenticate } from '../auth.ts';
import { bodyObject, intField, textField } from '../body.ts';
import type { RouteModule } from '../context.ts';
import { fieldOf, readMultipart, filesOf, type FilePart } from '../multipart.ts';
import { DUMMY_HASH, hashPassword, verifyPassword } from '../passwords.ts';
import { MAX_PICTURE_BYTES } from '../images.ts';
import { Cause, fail, ok } from '../reply.ts';
import {
  accountByPhone,
  addAngler,
  CAPTCHA_TYPES,
  changePhone,
  isPhone,
  issueCaptcha,
  issueToken,
  ROLE_DIGIT,
  setAvatar,
  useCaptcha,
  type Account,
  type Role,
} from '../domain/account.ts';

const roleOfFlag = (flag: number | undefined): Role | undefined =>
  flag === ROLE_DIGIT.captain ? 'captain' : flag === ROLE_DIGIT.angler ? 'angler' : undefined;

/** The profile as the users/info reply carries it. */
export function userInfoJson(account: Account): Record<string, unknown> {
  const p = account.profile;
  const json: Record<string, unknown> = {
    loginAccount: account.phone,
    userName: p.userName,
    phone: account.phone,
    userSign: p.userSign,
    sdkAppid: p.sdkAppid,
    imUserKey: p.imUserKey,
    avatarUrl: p.avatarUrl,
    userSex: p.userSex,
    type: ROLE_DIGIT[account.role],
  };
  // The server's own key is misspelt; clients read it as "captian".
  if (account.role === 'captain' && account.captain) json.captian = { ...account.captain };
  return json;
}

export const accountRoutes: RouteModule = (router) => {
  router.post('/noa/api/v1/common/login', async (ctx) => {
    const body = bodyObject(ctx);
    const phone = textField(body, 'phone');
    const password = textField(body, 'password') ?? '';
    const account = phone ? accountByPhone(ctx.store, phone) : undefined;
    // An unknown phone pays for a hash check too, so timing does not tell which field was wrong.
    const matches = await verifyPassword(password, account?.passwordHash ?? DUMMY_HASH);
    if (!account || !matches) return fail(Cause.WRONG_LOGIN);
    if (account.disabled) return fail(Cause.ACCOUNT_DISABLED);
    // Each account has one role: an angler cannot enter the captain home, nor a captain the angler's.
    const role = roleOfFlag(intField(body, 'captainFlag'));
    if (role !== account.role) return fail(Cause.ACCESS_REFUSED);
    return ok({ token: issueToken(ctx.store, account, role) });
  });

  router.get('/api/v1/users/info', (ctx) => ok(userInfoJson(authenticate(ctx).account)));

  router.get('/api/v1/app/info/status/:kind', (ctx) => {
    authenticate(ctx);
    return ok({ status: ctx.store.appStatus });
  });

  router.post('/api/v1/push/registration', (ctx) => {
    const { account } = authenticate(ctx);
    const body = bodyObject(ctx);
    const registrationId = textField(body, 'registrationId')?.trim();
    const source = intField(body, 'source');
    if (!registrationId || (source !== 1 && source !== 2)) return fail(Cause.SERVER_ERROR);
    // One phone, one registration id: a phone that switched accounts no longer belongs to the old one.
    for (const [id, reg] of ctx.store.pushRegistrations) {
      if (reg.registrationId === registrationId && id !== account.id) ctx.store.pushRegistrations.delete(id);
    }
    ctx.store.pushRegistrations.set(account.id, { registrationId, source, at: ctx.clock.text() });
    return ok(null);
  });

  router.post('/api/v1/push/registration/cancel', (ctx) => {
    const { account } = authenticate(ctx);
    ctx.store.pushRegistrations.delete(account.id);
    return ok(null);
  });

  // The demo's SMS: the code goes to the console (and to /__test/captcha), never into a reply.
  router.get('/noa/api/v1/captcha/:phone/:type/send/:source', (ctx, p) => {
    const phone = p.phone;
    const type = Number(p.type);
    if (!isPhone(phone)) return fail(Cause.PHONE_INVALID);
    if (type !== CAPTCHA_TYPES.change && type !== CAPTCHA_TYPES.signUp) return fail(Cause.SERVER_ERROR);
    if (p.source !== '1' && p.source !== '3') return fail(Cause.SERVER_ERROR);
    if (type === CAPTCHA_TYPES.change && !accountByPhone(ctx.store, phone)) return fail(Cause.PHONE_NOT_REGISTERED);
    const code = issueCaptcha(ctx.store, ctx.clock.now(), phone, type);
    console.log(`[devserver] SMS to ${phone} (type ${type}): ${code}`);
    return ok(null);
  });

  router.post('/noa/api/v1/common/register', (ctx) => {
    const body = bodyObject(ctx);
    const phone = textField(body, 'phone');
    const password = textField(body, 'password') ?? '';
    if (!isPhone(phone)) return fail(Cause.PHONE_INVALID);
    if (accountByPhone(ctx.store, phone)) return fail(Cause.PHONE_TAKEN);
    if (password === '') return fail(Cause.PASSWORD_BLANK);
    useCaptcha(ctx.store, ctx.clock.now(), phone, CAPTCHA_TYPES.signUp, textField(body, 'code'));
    addAngler(ctx.store, phone, hashPassword(password));
    return ok(null);
  });

  // Nickname and sex; a null (or missing) field stays as it is.
  router.post('/api/v1/common/info/update', (ctx) => {
    const { account } = authenticate(ctx);
    const body = bodyObject(ctx);
    const { userName, userSex } = body;
    if (userName !== undefined && userName !== null && (typeof userName !== 'string' || userName.trim() === '')) return fail(Cause.NAME_BLANK);
    if (userSex !== undefined && userSex !== null && userSex !== '男' && userSex !== '女') return fail(Cause.SEX_INVALID);
    if (typeof userName === 'string') account.profile.userName = userName;
    if (typeof userSex === 'string') account.profile.userSex = userSex;
    return ok(null);
  });

  router.post('/api/v1/common/info/update/image', (ctx) => {
    const { account } = authenticate(ctx);
    const files = filesOf(readMultipart(ctx) ?? { fields: [], files: [] }, 'userImage');
    const type = files.length === 1 ? pictureType(files[0]) : undefined;
    if (!type) return fail(Cause.IMAGE_INVALID);
    const previous = account.profile.avatarUrl;
    const url = storePicture(ctx.store.pictures, `/images/uploads/avatar-${account.id}-${ctx.store.nextUpload()}`, type, files[0].data);
    if (previous.startsWith('/images/uploads/') && previous !== url) ctx.store.pictures.delete(previous);
    setAvatar(account, url);
    return ok(null);
  });

  router.post('/api/v1/common/info/update/phone', (ctx) => {
    const { account } = authenticate(ctx);
    const body = bodyObject(ctx);
    const newPhone = textField(body, 'newPhone');
    if (textField(body, 'phone') !== account.phone) return fail(Cause.PHONE_NOT_OWN);
    if (!isPhone(newPhone)) return fail(Cause.PHONE_INVALID);
    const holder = accountByPhone(ctx.store, newPhone);
    if (holder && holder !== account) return fail(Cause.PHONE_TAKEN);
    useCaptcha(ctx.store, ctx.clock.now(), account.phone, CAPTCHA_TYPES.change, textField(body, 'smsCode'));
    changePhone(account, newPhone);
    return ok(null);
  });

  // The code goes to the login account (the phone); tokens stay valid.
  router.post('/api/v1/common/info/update/password', (ctx) => {
    const { account } = authenticate(ctx);
    const body = bodyObject(ctx);
    const password = textField(body, 'password') ?? '';
    if (textField(body, 'phone') !== account.phone) return fail(Cause.PHONE_NOT_OWN);
    if (password === '') return fail(Cause.PASSWORD_BLANK);
    useCaptcha(ctx.store, ctx.clock.now(), account.phone, CAPTCHA_TYPES.change, textField(body, 'smsCode'));
    account.passwordHash = hashPassword(password);
    return ok(null);
  });

  // "content" is required (blanks are a text); at most one "images" file.
  router.post('/api/v1/feedback/add', (ctx) => {
    const { account } = authenticate(ctx);
    const form = readMultipart(ctx) ?? { fields: [], files: [] };
    const content = fieldOf(form, 'content');
    if (content === undefined || content === '') return fail(Cause.FEEDBACK_BLANK);
    const images = filesOf(form, 'images');
    const type = images.length === 1 ? pictureType(images[0]) : undefined;
    if (images.length > 1 || (images.length === 1 && !type)) return fail(Cause.IMAGE_INVALID);
    const id = ctx.store.feedback.length + 1;
    const file = images[0];
    const image =
      file && type
        ? { filename: file.filename, contentType: file.contentType, size: file.data.length, url: storePicture(ctx.store.pictures, `/images/uploads/feedback-${id}`, type, file.data) }
        : null;
    ctx.store.feedback.push({ id, accountId: account.id, content, image, at: ctx.clock.text() });
    return ok(null);
  });
};

/** Stores a picture under `base` with the extension its type has; returns its address. */
function storePicture(pictures: Map<string, { contentType: string; body: Buffer }>, base: string, type: 'image/jpeg' | 'image/png', data: Buffer): string {
  const url = `${base}.${type === 'image/png' ? 'png' : 'jpg'}`;
  pictures.set(url, { contentType: type, body: data });
  return url;
}

/** The type a picture's own bytes show (JPEG or PNG); the part's declared type is not trusted. Too big is no picture. */
function pictureType(file: FilePart): 'image/jpeg' | 'image/png' | undefined {
  const b = file.data;
  if (b.length > MAX_PICTURE_BYTES) return undefined;
  if (b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  return undefined;
}
