// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useEnvelopeServer } from '../test_support/envelope_server';
import { CaptionInfoBloc } from './caption_info_bloc';
import { FeedbackBloc, SEND_UNKNOWN } from './feedback_bloc';
import { localPhoto } from './model/photo_ref';
import { UpdatePhoneModel } from './model/update_phone_model';
import { UserModel } from './model/user_model';
import { UserPhoneModel } from './model/user_phone_model';
import { REGISTER_UNKNOWN, RegisterBloc } from './register_bloc';
import { baseName, CHANGE_UNKNOWN, SettingInfoBloc } from './setting_info_bloc';

/**
 * The default reply carries a bare string as its data, so the successes expected below cannot hang
 * on the data's shape. Tests that set another handler count on this one being back for the next:
 * the sign-up test expects success right after a test that set a refusal.
 */
const server = useEnvelopeServer(() => ({ data: 'any shape' }));

/**
 * The recorded body holds one character per byte, so it is turned back into bytes and read as
 * UTF-8. "女", for instance, is the three bytes E5 A5 B3 and would otherwise show as three wrong
 * characters.
 */
const lastBody = () => JSON.parse(Buffer.from(server.requests.at(-1)!.body, 'latin1').toString('utf8'));

describe('SettingInfoBloc', () => {
  // Each row gives a name, the call, the path and the exact body. Null fields must appear in the
  // JSON, not be dropped. The phone change is given 3 and 9 but sends 1 and 1, while the password
  // change sends the 3 and 1 it was given.
  it.each<[string, (b: SettingInfoBloc) => Promise<unknown>, string, unknown]>([
    ['sex, the nickname null', (b) => b.updateUserSex(new UserModel(null, '女')), '/api/v1/common/info/update', { userName: null, userSex: '女' }],
    ['an empty nickname, unchecked', (b) => b.updateUserName(new UserModel('', null)), '/api/v1/common/info/update', { userName: '', userSex: null }],
    [
      'a phone change, source and type always 1',
      (b) => b.updatePhoneNumber(new UpdatePhoneModel('13800000001', '13700000001', '123456', 3, 9)),
      '/api/v1/common/info/update/phone',
      { phone: '13800000001', newPhone: '13700000001', smsCode: '123456', source: 1, type: 1 },
    ],
    ['a password change', (b) => b.updatePassword('acc', 'new', '654321', 3, 1), '/api/v1/common/info/update/password', { phone: 'acc', password: 'new', smsCode: '654321', source: 3, type: 1 }],
  ])('posts %s', async (_case, call, path, body) => {
    const outcome = await call(new SettingInfoBloc());
    expect(outcome).toMatchObject({ success: true, message: '' });
    expect(server.requests.at(-1)?.path).toBe(path);
    expect(lastBody()).toEqual(body);
  });

  it('asks for a code with each value as its own segment', async () => {
    // Unescaped, the slash in "138/1" would split the phone into two path segments; escaped it is
    // 138%2F1. The 1 and the 3 land before and after "send".
    await new SettingInfoBloc().fetchCaptcha(new UserPhoneModel('138/1', 1, 3));
    expect(server.requests.at(-1)).toMatchObject({ method: 'GET', path: '/noa/api/v1/captcha/138%2F1/1/send/3' });
  });

  it('drives the loading flag only around a password change, off again after a refusal', async () => {
    const bloc = new SettingInfoBloc();
    const seen: boolean[] = [];
    bloc.loadingStateStream.subscribe((v) => seen.push(v));
    server.setHandler(() => ({ failCause: 1004 }));
    await bloc.updateUserSex(new UserModel(null, '男'));
    expect(await bloc.updatePassword('a', 'b', 'c', 1, 1)).toMatchObject({ success: false, errorCause: 1004 });
    // A first false, then true and false around the password change. Had the change of sex touched
    // the flag too, more values would have been recorded.
    expect(seen).toEqual([false, true, false]);
  });

  it('uploads the compressed local picture as one "userImage" part named after the file, and refuses a remote one', async () => {
    const bloc = new SettingInfoBloc();
    const asked: [string, number][] = [];
    // The compressor is an argument of the upload, so the test can note the path and quality it is
    // asked for and hand back known bytes.
    const compress = async (path: string, quality: number) => {
      asked.push([path, quality]);
      return new Blob(['JPEGBYTES'], { type: 'image/jpeg' });
    };
    // A local file whose address looks like a web address is still sent.
    await bloc.updateUserHeadImage(localPhoto('blob:https://app.marivo.example.com/abc-123'), compress);
    const req = server.requests.at(-1)!;
    expect(req.path).toBe('/api/v1/common/info/update/image');
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The file name is the last segment of the blob address, and the part's type is the compressed
    // blob's.
    expect(req.body).toMatch(/name="userImage"; filename="abc-123"\r\nContent-Type: image\/jpeg\r\n\r\nJPEGBYTES/);
    expect(asked).toEqual([['blob:https://app.marivo.example.com/abc-123', 80]]);
    const before = server.requests.length;
    // The remote flag decides, not the path, which looks like a local file here. The answer is a
    // failed outcome, not a rejection, and the request count shows that nothing left.
    expect(await bloc.updateUserHeadImage({ path: '/data/me.jpg', remote: true }, compress)).toMatchObject({ success: false, errorCause: -999 });
    expect(server.requests.length).toBe(before);
  });

  it('lets a failed compression reject, sending nothing', async () => {
    // The compressor's own error reaches the caller instead of becoming a failed outcome, so
    // callers must handle a rejection as well.
    await expect(new SettingInfoBloc().updateUserHeadImage(localPhoto('blob:x'), () => Promise.reject(new Error('bad')))).rejects.toThrow('bad');
    expect(server.requests).toHaveLength(0);
  });

  // What follows the last slash is kept and the query dropped: "/data/photos/IMG_1.jpg?x=1" gives
  // "IMG_1.jpg". A path without a slash comes back whole.
  it.each([
    ['blob:http://localhost:5183/3f2a', '3f2a'],
    ['/data/photos/IMG_1.jpg?x=1', 'IMG_1.jpg'],
    ['me.png', 'me.png'],
  ])('names %s after %s', (path, name) => expect(baseName(path)).toBe(name));
});

describe('CaptionInfoBloc', () => {
  it('sends the captain\'s side, source 3 and type 1, and the refusal\'s cause', async () => {
    server.setHandler(() => ({ failCause: 1003 }));
    // The model carries 1 and 9, yet the body must say source 3 and type 1: this bloc sets both
    // itself, whatever the caller passed.
    const outcome = await new CaptionInfoBloc().updatePhoneNumber(new UpdatePhoneModel('13900000001', '13700000001', '1', 1, 9));
    expect(lastBody()).toEqual({ phone: '13900000001', newPhone: '13700000001', smsCode: '1', source: 3, type: 1 });
    expect(outcome).toMatchObject({ success: false, errorCause: 1003 });
  });
});

describe('RegisterBloc', () => {
  it('registers with the texts unchanged and asks sign-up codes as type 3, source 1', async () => {
    const bloc = new RegisterBloc();
    await bloc.fetchCaptcha('13700000001');
    // The type stands before "send" and the source after it.
    expect(server.requests.at(-1)?.path).toBe('/noa/api/v1/captcha/13700000001/3/send/1');
    const seen: boolean[] = [];
    bloc.loadingStateStream.subscribe((v) => seen.push(v));
    // The spaces around the texts must arrive as typed; nothing on the way trims them.
    expect(await bloc.regiest(' 137', 'pw ', ' 1')).toMatchObject({ success: true });
    expect(lastBody()).toEqual({ phone: ' 137', password: 'pw ', code: ' 1' });
    // No leading false here, unlike the setting and feedback blocs: a subscriber to this stream
    // sees nothing until the sign-up raises the flag.
    expect(seen).toEqual([true, false]);
  });
});

describe('a change whose outcome nobody can tell', () => {
  // Each case is a function that builds a new bloc, so the three sends of one test share no bloc
  // state.
  const cases: [string, () => Promise<unknown>, unknown][] = [
    ['a sign-up', () => new RegisterBloc().regiest('13700000001', 'pw', '1'), REGISTER_UNKNOWN],
    ['a password change', () => new SettingInfoBloc().updatePassword('a', 'b', 'c', 1, 1), CHANGE_UNKNOWN],
    ['a phone change', () => new SettingInfoBloc().updatePhoneNumber(new UpdatePhoneModel('13800000001', '13700000001', '1', 1, 1)), CHANGE_UNKNOWN],
    ["a captain's phone change", () => new CaptionInfoBloc().updatePhoneNumber(new UpdatePhoneModel('13900000001', '13700000001', '1', 3, 1)), CHANGE_UNKNOWN],
  ];
  it.each(cases)('%s after an HTTP 500 or an unreadable reply answers unknown; after a refusal, its cause', async (_name, send, unknown) => {
    server.setHandler(() => ({ httpStatus: 500 }));
    // toBe compares with the exported constant itself, which is how callers recognise this
    // outcome.
    expect(await send()).toBe(unknown);
    // A reply did arrive, but it is not the server's envelope, so it proves neither that the
    // change was made nor that it was refused.
    server.setHandler(() => ({ body: '<html>Wi-Fi login</html>', type: 'text/html' }));
    expect(await send()).toBe(unknown);
    // A refusal is a definite answer, so it must come back with its cause and not as unknown.
    server.setHandler(() => ({ failCause: 1004 }));
    expect(await send()).toMatchObject({ success: false, errorCause: 1004 });
  });
});

describe('FeedbackBloc', () => {
  const jpeg = async () => new Blob(['JPEG'], { type: 'image/jpeg' });

  it('sends the text alone, or with the first local photo as "images"; remote photos are skipped, whatever their address', async () => {
    const bloc = new FeedbackBloc();
    expect(await bloc.addFeedback('  ', [], jpeg)).toBe(true);
    // Two spaces right after the part's blank line: a text of spaces only is sent as it is,
    // neither trimmed nor refused.
    expect(server.requests.at(-1)!.body).toMatch(/name="content"\r\n\r\n {2}\r\n/);
    expect(server.requests.at(-1)!.body).not.toMatch(/name="images"/);
    // The first photo has a file address but is marked remote, so it is skipped. The first local
    // one, p-1, is sent, and p-2 is left out because a feedback carries a single picture.
    const picked = [
      { path: 'file:///photos/x.jpg', remote: true },
      localPhoto('blob:https://app.marivo.example.com/p-1'),
      localPhoto('blob:http://localhost/p-2'),
    ];
    await bloc.addFeedback('有图', picked, jpeg);
    const body = server.requests.at(-1)!.body;
    expect(body.match(/name="images"/g)).toHaveLength(1);
    expect(body).toMatch(/name="images"; filename="p-1"/);
  });

  it('lowers the loading flag and sends nothing when the photo cannot be compressed', async () => {
    const bloc = new FeedbackBloc();
    const seen: boolean[] = [];
    bloc.loadingStateStream.subscribe((v) => seen.push(v));
    await expect(bloc.addFeedback('x', [localPhoto('blob:y')], () => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    // The flag goes up before the photo is compressed and must come down although the call
    // rejects, or the loading state would stay on.
    expect(seen).toEqual([false, true, false]);
    expect(server.requests).toHaveLength(0);
  });

  it('answers a refusal with its cause, and a reply nobody can read as unknown', async () => {
    const bloc = new FeedbackBloc();
    server.setHandler(() => ({ failCause: 1017 }));
    expect(await bloc.addFeedback('x', [], jpeg)).toMatchObject({ success: false, errorCause: 1017 });
    server.setHandler(() => ({ httpStatus: 500 }));
    // With no readable answer the feedback may or may not have been stored, so the caller gets the
    // constant and not a failed outcome.
    expect(await bloc.addFeedback('x', [], jpeg)).toBe(SEND_UNKNOWN);
  });
});
