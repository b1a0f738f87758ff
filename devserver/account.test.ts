// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseMultipart } from './multipart.ts';
import { ANGLER, ANGLER_2, CAPTAIN, TestClient, useTestClient } from './test_client.ts';

/**
 * Exercises the account side of the devserver over HTTP: SMS codes, sign-up, profile and head
 * image, phone and password changes and feedback, plus direct calls of the multipart parser. The
 * code tests share one path: ask for a code at the captcha endpoint, read it back through the
 * `/__test/captcha` control, then spend it in the request under test. Business refusals are told
 * apart by `errorCause`, where 0 means the request was accepted. The tests count on fresh demo
 * data, because some of them change the password or phone of ANGLER, with whom others log in.
 */
const client = useTestClient(new TestClient());
/**
 * Free at the start of a test: sign-up needs a phone without an account. Its last four digits come
 * back in the default nickname.
 */
const NEW_PHONE = '13700000077';
/**
 * Opens like a JPEG and is otherwise filler, 8 bytes in all. The upload tests see it accepted,
 * while text under a .jpg name is refused.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

/**
 * Looks at the business result alone; the HTTP status is dropped, so tests that care about it use
 * `client.call`.
 */
const cause = async (method: string, p: string, opts: { body?: unknown; auth?: string } = {}) => (await client.call(method, p, opts)).json.errorCause;
/**
 * Reads the code the server holds, so a send for the same phone and kind has to come first. Kind 1
 * is used for changes to an account, kind 3 for sign-up.
 */
const codeFor = (phone: string, type: number) => client.data('GET', `/__test/captcha/${phone}/${type}`);

/**
 * A part without a file name becomes a plain text field; any other becomes a file that claims to
 * be image/jpeg unless the test says otherwise. That default lets a test send text under a
 * picture's type.
 */
async function upload(auth: string, parts: { name: string; filename?: string; type?: string; data: Buffer | string }[], p = '/api/v1/common/info/update/image') {
  const form = new FormData();
  for (const part of parts) {
    if (part.filename === undefined) form.append(part.name, String(part.data));
    else form.append(part.name, new Blob([typeof part.data === 'string' ? part.data : new Uint8Array(part.data)], { type: part.type ?? 'image/jpeg' }), part.filename);
  }
  // No Content-Type is set here: fetch derives it from the form together with the boundary, and a
  // hand-written header would lack the boundary the server needs to split the parts.
  const res = await fetch(client.server.url + p, { method: 'POST', headers: { Authorization: auth }, body: form });
  return res.json();
}

describe('SMS codes', () => {
  // Each row breaks one rule. Kind 1 goes only to a phone with an account, whereas the sign-up
  // tests get kind 3 for the same NEW_PHONE; kind 2 is refused even for a known phone.
  it.each([
    ['a phone of 10 digits', '1380000000', 3, 1011],
    ['a change code to a phone without an account', NEW_PHONE, 1, 1010],
    ['an unknown kind', ANGLER, 2, 9999],
  ])('refuses %s', async (_case, phone, type, expected) => {
    expect(await cause('GET', `/noa/api/v1/captcha/${phone}/${type}/send/1`)).toBe(expected);
  });

  it('keeps the last 6-digit code per phone and kind', async () => {
    await client.data('GET', `/noa/api/v1/captcha/${ANGLER}/1/send/1`);
    const first = await codeFor(ANGLER, 1);
    // Without this the second send would fall within the minute of the first and be refused with
    // 1007, leaving the first code in place.
    await client.data('POST', '/__test/captcha/interval/clear');
    await client.data('GET', `/noa/api/v1/captcha/${ANGLER}/1/send/3`);
    const last = await codeFor(ANGLER, 1);
    expect(last).toMatch(/^\d{6}$/);
    // No code of kind 3 was sent to this phone, so the two sends of kind 1 must not show up under
    // it.
    expect((await client.call('GET', `/__test/captcha/${ANGLER}/3`)).json.status).toBe(0);
    // Two codes can turn out equal by chance. The first would then still be the right one and 1004
    // would not come, so the check is skipped.
    if (first !== last) {
      const token = await client.login(ANGLER);
      const body = { phone: ANGLER, newPhone: NEW_PHONE, smsCode: first, source: 1, type: 1 };
      expect(await cause('POST', '/api/v1/common/info/update/phone', { body, auth: token })).toBe(1004);
    }
  });
});

describe('SMS codes against guessing', () => {
  const T0 = '2030-03-01 10:00:00';
  // Moves the server's clock, so the one-minute and five-minute limits are tested without waiting.
  const at = (time: string) => client.data('POST', '/__test/now', { body: { now: time } });
  const send = (phone = ANGLER) => client.call('GET', `/noa/api/v1/captcha/${phone}/1/send/1`);
  // Success changes ANGLER's password, so the tests below make the accepted call their last step.
  const changePassword = async (smsCode: string) => {
    const auth = await client.login(ANGLER);
    return cause('POST', '/api/v1/common/info/update/password', { auth, body: { phone: ANGLER, password: 'new pw', smsCode, source: 1, type: 1 } });
  };
  // Gives a six-digit code that is sure to differ: 000000 for any code but 000000 itself, which
  // gets 111111.
  const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

  it('sends one code a minute to a phone, of either kind; other phones are not held up', async () => {
    await at(T0);
    expect((await send()).json.status).toBe(1);
    const first = await codeFor(ANGLER, 1);
    // 59 seconds after the first send is still inside the minute, for kind 1 and for kind 3 alike,
    // since both share one interval per phone.
    await at('2030-03-01 10:00:59');
    expect((await send()).json).toMatchObject({ status: 0, errorCause: 1007 });
    expect((await client.call('GET', `/noa/api/v1/captcha/${ANGLER}/3/send/1`)).json.errorCause).toBe(1007);
    expect((await send(ANGLER_2)).json).toMatchObject({ status: 1 });
    // The refused send left the first code as it was.
    expect(await codeFor(ANGLER, 1)).toBe(first);
    // The clock runs on from each setting: a second's margin.
    await at('2030-03-01 10:01:01');
    expect((await send()).json.status).toBe(1);
  });

  it('clears the minute on a reset', async () => {
    expect((await send()).json.status).toBe(1);
    await client.data('POST', '/__test/reset');
    // Comes moments after the first send, so it succeeds only because the reset dropped the
    // interval as well.
    expect((await send()).json.status).toBe(1);
  });

  it('takes a code for five minutes, then answers that it expired', async () => {
    await at(T0);
    await send();
    const code = await codeFor(ANGLER, 1);
    await at('2030-03-01 10:05:01');
    expect(await changePassword(code)).toBe(1005);
    // The clock goes back to 299 seconds after the send, and the code just refused at 301 seconds
    // works. Age is judged at each try, and an expired try does not remove the code.
    await at('2030-03-01 10:04:59');
    expect(await changePassword(code)).toBe(0);
  });

  it('uses a code up after five wrong tries: the right one no longer works, a new one does', async () => {
    await at(T0);
    await send();
    const code = await codeFor(ANGLER, 1);
    // Each of the five wrong tries still answers 1004; the block shows from the sixth on, where
    // even the right code gets 1006.
    for (let i = 0; i < 5; i++) expect(await changePassword(wrong(code)), `try ${i + 1}`).toBe(1004);
    expect(await changePassword(code)).toBe(1006);
    // 61 seconds after T0, so the new send is not held up by the interval. The new code starts
    // without the old one's wrong tries.
    await at('2030-03-01 10:01:01');
    await send();
    expect(await changePassword(await codeFor(ANGLER, 1))).toBe(0);
  });

  it('counts wrong sign-up codes too', async () => {
    await client.data('GET', `/noa/api/v1/captcha/${NEW_PHONE}/3/send/1`);
    const code = await codeFor(NEW_PHONE, 3);
    const register = (c: string) => cause('POST', '/noa/api/v1/common/register', { body: { phone: NEW_PHONE, password: 'x', code: c } });
    // Four wrong tries stay one short of the five that use a code up, so the right code on the
    // fifth still signs up.
    for (let i = 0; i < 4; i++) expect(await register(wrong(code))).toBe(1004);
    expect(await register(code)).toBe(0);
  });
});

describe('sign-up', () => {
  it('refuses a taken phone, a wrong code and a blank password', async () => {
    await client.data('GET', `/noa/api/v1/captcha/${NEW_PHONE}/3/send/1`);
    const code = await codeFor(NEW_PHONE, 3);
    // The code belongs to NEW_PHONE, not to ANGLER, yet the answer is 1003 and not 1004: a taken
    // phone is reported ahead of a wrong code.
    expect(await cause('POST', '/noa/api/v1/common/register', { body: { phone: ANGLER, password: 'x', code } })).toBe(1003);
    expect(await cause('POST', '/noa/api/v1/common/register', { body: { phone: NEW_PHONE, password: 'x', code: code === '000000' ? '111111' : '000000' } })).toBe(1004);
    expect(await cause('POST', '/noa/api/v1/common/register', { body: { phone: NEW_PHONE, password: '', code } })).toBe(1016);
  });

  it('makes an angler with a default nickname who logs in with the password; the code is used up', async () => {
    await client.data('GET', `/noa/api/v1/captcha/${NEW_PHONE}/3/send/1`);
    const code = await codeFor(NEW_PHONE, 3);
    await client.data('POST', '/noa/api/v1/common/register', { body: { phone: NEW_PHONE, password: 'pw 1', code } });
    const login = await client.call('POST', '/noa/api/v1/common/login', { body: { phone: NEW_PHONE, password: 'pw 1', captainFlag: 1 } });
    // The Authorization value is the login token with `#1` appended.
    const info = await client.data('GET', '/api/v1/users/info', { auth: `${login.json.data.token}#1` });
    // The default nickname is a fixed prefix and the last four digits of the phone: 13700000077
    // gives 0077.
    expect(info).toMatchObject({ phone: NEW_PHONE, userName: '钓友0077', type: 1 });
    // Uses another free phone, because NEW_PHONE now has an account and would answer 1003 before
    // the code is looked at.
    expect(await cause('POST', '/noa/api/v1/common/register', { body: { phone: '13700000078', password: 'x', code } })).toBe(1004);
  });
});

describe('profile changes', () => {
  it('changes only the fields that are not null and refuses a blank nickname or another sex', async () => {
    const token = await client.login(ANGLER);
    // Null leaves a field alone: this call sets only the sex and the next only the name. The final
    // read finds both, so neither call wiped the other's value and the two refusals changed
    // nothing.
    await client.data('POST', '/api/v1/common/info/update', { body: { userName: null, userSex: '女' }, auth: token });
    await client.data('POST', '/api/v1/common/info/update', { body: { userName: 'a/b 名', userSex: null }, auth: token });
    expect(await cause('POST', '/api/v1/common/info/update', { body: { userName: '  ', userSex: null }, auth: token })).toBe(1013);
    expect(await cause('POST', '/api/v1/common/info/update', { body: { userName: null, userSex: '未知' }, auth: token })).toBe(1014);
    expect(await client.data('GET', '/api/v1/users/info', { auth: token })).toMatchObject({ userName: 'a/b 名', userSex: '女' });
  });

  it('serves an uploaded head image as the avatar, the captain record included', async () => {
    const token = await client.login(CAPTAIN, 3);
    expect((await upload(token, [{ name: 'userImage', filename: 'me.jpg', data: JPEG }])).status).toBe(1);
    const info = await client.data('GET', '/api/v1/users/info', { auth: token });
    expect(info.avatarUrl).toMatch(/^\/images\/uploads\/avatar-11-\d+\.jpg$/);
    // The captain record carries an avatar address of its own, which has to follow the account's.
    // The key is spelled `captian` in the reply.
    expect(info.captian.captainAvatarUrl).toBe(info.avatarUrl);
    const picture = await fetch(client.server.url + info.avatarUrl);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(JPEG);
  });

  it('keeps each of several head images in a row, served as what they are; the one before goes', async () => {
    const token = await client.login(CAPTAIN, 3);
    // The PNG signature followed by n, so the four pictures differ in their last byte and a
    // comparison tells which one is served.
    const png = (n: number) => Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, n]);
    const seen: string[] = [];
    for (let n = 1; n <= 4; n++) {
      expect((await upload(token, [{ name: 'userImage', filename: `me${n}.png`, type: 'image/png', data: png(n) }])).status, `upload ${n}`).toBe(1);
      const url: string = (await client.data('GET', '/api/v1/users/info', { auth: token })).avatarUrl;
      // Each upload needs a new address; under a reused one a browser could go on showing its
      // cached older picture.
      expect(seen).not.toContain(url);
      const picture = await fetch(client.server.url + url);
      expect(picture.status, `picture ${n}`).toBe(200);
      expect(picture.headers.get('x-content-type-options')).toBe('nosniff');
      expect(Buffer.from(await picture.arrayBuffer())).toEqual(png(n));
      // `seen` does not hold the current address yet, so its last entry is the picture just
      // replaced. The first round has none to check.
      if (seen.length) expect((await fetch(client.server.url + seen.at(-1))).status).toBe(404);
      seen.push(url);
    }
  });

  // The big file still opens as a JPEG and is 8 bytes over 5 MB, so only its size can refuse it.
  // The SVG text has a .jpg name and claims image/jpeg, so only its content gives it away.
  it.each([
    ['no picture', []],
    ['a picture over 5 MB', [{ name: 'userImage', filename: 'big.jpg', data: Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)]) }]],
    ['a file that only claims to be an image', [{ name: 'userImage', filename: 'x.jpg', data: '<svg onload=alert(1)>' }]],
    ['two pictures', [{ name: 'userImage', filename: 'a.jpg', data: JPEG }, { name: 'userImage', filename: 'b.jpg', data: JPEG }]],
  ])('refuses a head image upload with %s', async (_case, parts) => {
    const token = await client.login(ANGLER);
    expect((await upload(token, parts)).errorCause).toBe(1015);
  });

  it('logs a form by its parts, not its bytes', async () => {
    const token = await client.login(ANGLER);
    await upload(token, [{ name: 'userImage', filename: 'me.jpg', data: JPEG }]);
    const [entry] = await client.data('GET', '/__test/log?path=/api/v1/common/info/update/image');
    expect(entry.body).toEqual({ multipart: true, fields: [], files: [{ name: 'userImage', filename: 'me.jpg', contentType: 'image/jpeg', size: JPEG.length }] });
  });
});

describe('phone change', () => {
  // The caller's body is spread last and so can replace the default `source` and `type`.
  async function change(body: Record<string, unknown>, auth: string) {
    return client.call('POST', '/api/v1/common/info/update/phone', { body: { source: 1, type: 1, ...body }, auth });
  }

  it('moves the account to the new phone with the last change code to the old one; the token stays valid', async () => {
    const token = await client.login(ANGLER);
    await client.data('GET', `/noa/api/v1/captcha/${ANGLER}/1/send/1`);
    const smsCode = await codeFor(ANGLER, 1);
    expect((await change({ phone: ANGLER, newPhone: NEW_PHONE, smsCode }, token)).json.status).toBe(1);
    // The token from before the change still finds the account, so a session hangs on the account
    // and not on its phone.
    expect((await client.data('GET', '/api/v1/users/info', { auth: token })).phone).toBe(NEW_PHONE);
    expect((await client.call('POST', '/noa/api/v1/common/login', { body: { phone: NEW_PHONE, password: '123456', captainFlag: 1 } })).json.status).toBe(1);
  });

  it.each([
    ['another account\'s phone as the old one', { phone: ANGLER_2, newPhone: NEW_PHONE }, 1012],
    ['a taken new phone', { phone: ANGLER, newPhone: ANGLER_2 }, 1003],
    ['a new phone of 12 digits', { phone: ANGLER, newPhone: '137000000770' }, 1011],
    ['a wrong code', { phone: ANGLER, newPhone: NEW_PHONE, smsCode: 'nope' }, 1004],
  ])('refuses %s', async (_case, body, expected) => {
    const token = await client.login(ANGLER);
    await client.data('GET', `/noa/api/v1/captcha/${ANGLER}/1/send/1`);
    const smsCode = await codeFor(ANGLER, 1);
    // The real code comes first and the row's body after it, so only the last row overrides it.
    // The other rows send a right code, which leaves the phones as the cause of refusal.
    expect((await change({ smsCode, ...body }, token)).json.errorCause).toBe(expected);
  });
});

describe('multipart reader', () => {
  it('reads quoted names, file names with escapes and a part without a type', () => {
    const b = 'XyZ';
    // Written out byte by byte to fix what a form helper would choose itself: the spaces around
    // the text must survive, and the escaped quotes in the file name must come back as plain
    // quotes.
    const body = Buffer.from(
      `--${b}\r\nContent-Disposition: form-data; name="content"\r\n\r\n 你好 \r\n` +
        `--${b}\r\nContent-Disposition: form-data; name="images"; filename="a \\"b\\".jpg"\r\n\r\nBYTES\r\n--${b}--\r\n`,
    );
    const form = parseMultipart(body, `multipart/form-data; boundary=${b}`);
    expect(form?.fields).toEqual([{ name: 'content', value: ' 你好 ' }]);
    // The file part names no type, so it gets text/plain, the multipart default.
    expect(form?.files.map((f) => [f.name, f.filename, f.contentType, f.data.toString()])).toEqual([['images', 'a "b".jpg', 'text/plain', 'BYTES']]);
    // A body that is no multipart form, or one cut off before its closing boundary, gives
    // undefined rather than a partial form.
    expect(parseMultipart(Buffer.from('{}'), 'application/json')).toBeUndefined();
    expect(parseMultipart(Buffer.from(`--${b}\r\nbroken`), `multipart/form-data; boundary=${b}`)).toBeUndefined();
  });
});

describe('password change', () => {
  it('takes the last change code to the login account; the new password logs in, the old one not, the token stays', async () => {
    const token = await client.login(ANGLER);
    await client.data('GET', `/noa/api/v1/captcha/${ANGLER}/1/send/1`);
    const smsCode = await codeFor(ANGLER, 1);
    const change = (body: Record<string, unknown>) => cause('POST', '/api/v1/common/info/update/password', { body: { source: 1, type: 1, ...body }, auth: token });
    // The code is right in this call and the next, so the refusals come from the foreign phone and
    // the blank password. The same code still works in the fourth call: three refusals, one of
    // them a wrong code, do not use it up.
    expect(await change({ phone: ANGLER_2, password: 'neu', smsCode })).toBe(1012);
    expect(await change({ phone: ANGLER, password: '', smsCode })).toBe(1016);
    expect(await change({ phone: ANGLER, password: 'neu', smsCode: 'x' })).toBe(1004);
    expect(await change({ phone: ANGLER, password: 'neu', smsCode })).toBe(0);
    const login = (password: string) => client.call('POST', '/noa/api/v1/common/login', { body: { phone: ANGLER, password, captainFlag: 1 } });
    expect((await login('neu')).json.status).toBe(1);
    expect((await login('123456')).json.errorCause).toBe(1001);
    expect((await client.call('GET', '/api/v1/users/info', { auth: token })).status).toBe(200);
  });
});

describe('feedback', () => {
  const FEEDBACK = '/api/v1/feedback/add';

  it('keeps text only, and text with one photo, in the state', async () => {
    const token = await client.login(ANGLER);
    // Content of spaces alone is accepted and stored untrimmed; only a form without any content
    // part is refused, with 1017.
    expect((await upload(token, [{ name: 'content', data: '   ' }], FEEDBACK)).status).toBe(1);
    expect((await upload(token, [{ name: 'content', data: '船很好' }, { name: 'images', filename: 'a.jpg', data: JPEG }], FEEDBACK)).status).toBe(1);
    const { feedback } = await client.data('GET', '/__test/state');
    // Ids count from 1 in order of arrival, and the photo's address is built from the id: entry 2
    // gets feedback-2.jpg.
    expect(feedback).toMatchObject([
      { id: 1, accountId: 1, content: '   ', image: null },
      { id: 2, accountId: 1, content: '船很好', image: { filename: 'a.jpg', contentType: 'image/jpeg', size: JPEG.length, url: '/images/uploads/feedback-2.jpg' } },
    ]);
  });

  // Feedback takes at most one photo, under the same 5 MB and content rules as the head image. A
  // photo does not make up for missing content.
  it.each([
    ['no content', [{ name: 'images', filename: 'a.jpg', data: JPEG }], 1017],
    ['two photos', [{ name: 'content', data: 'x' }, { name: 'images', filename: 'a.jpg', data: JPEG }, { name: 'images', filename: 'b.jpg', data: JPEG }], 1015],
    ['a photo that is no picture', [{ name: 'content', data: 'x' }, { name: 'images', filename: 'a.jpg', data: 'text' }], 1015],
    ['a photo over 5 MB', [{ name: 'content', data: 'x' }, { name: 'images', filename: 'a.jpg', data: Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)]) }], 1015],
  ])('refuses %s', async (_case, parts, expected) => {
    const token = await client.login(ANGLER);
    expect((await upload(token, parts, FEEDBACK)).errorCause).toBe(expected);
  });
});
