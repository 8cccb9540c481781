// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { boundaryOf, parseMultipart } from './multipart.ts';
import { looksLikeImage } from './areas/verification.ts';
import { setUpTestServer, type ApiResult } from './testClient.ts';

/**
 * Called at module level because it registers the hooks that start, reset and close the server.
 * Read t.server only inside a test or a later hook: before the server has started its getter
 * throws. The reset before each test lets every test assume untouched verification steps and an
 * empty request log.
 */
const t = setUpTestServer();

/**
 * These two constants are only 25 and 20 bytes long, the beginning of a picture rather than a
 * whole one. The tests expect them to be accepted, so the server's check has to work from the
 * first bytes and must not try to decode the picture.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108', 'hex');
const JPEG = Buffer.from('ffd8ffe000104a46494600010100000100010000', 'hex');

/**
 * Has to stay valid in every field: the refusal cases below spread it and spoil one field each, so
 * a second bad value here would bring up a different message than the one they expect.
 */
const BASIC = {
  firstName: 'Li',
  lastName: 'Xiaoyu',
  sex: 0,
  email: 'xiaoyu@example.com',
  birthday: '1990-3-5',
};

/**
 * Goes around t.api, which can only send strings and JSON. The kind becomes the last path segment,
 * spelled "adress" as in the route, and it also decides where the returned reference may be used
 * later.
 */
async function upload(
  token: string,
  kind: 'auth' | 'adress',
  bytes: Buffer = PNG,
  name = 'file',
): Promise<ApiResult> {
  const form = new FormData();
  // File name and declared type are the same for every upload, and the type does not say picture.
  // When one upload is accepted and another refused as no picture, the difference can only lie in
  // the bytes.
  form.append(name, new Blob([bytes], { type: 'application/octet-stream' }), 'photo.png');
  // No Content-Type is set here: fetch writes it from the form together with the generated
  // boundary. A hand-written header would lack that boundary and the server could not split the
  // body.
  const res = await fetch(`${t.server.url}/wallet/user/auth/task/upload/${kind}`, {
    method: 'POST',
    headers: { Authorization: token },
    body: form,
  });
  const text = await res.text();
  // Unlike the helper behind t.api, this parse is not guarded. Error replies such as the 401 and
  // 413 below must therefore carry JSON too, or the upload throws before a test can look at the
  // status.
  return {
    status: res.status,
    headers: res.headers,
    text,
    json: JSON.parse(text) as ApiResult['json'],
  };
}

/**
 * Reads the state back from the server, so tests judge what was stored and not just what a save
 * answered. Step and overall states are strings, so compare with '0' and not 0.
 */
async function task(token: string) {
  return (await t.api('GET', '/user/auth/task/init', { token })).json.datas as Record<
    string,
    string
  >;
}

/** Saves all three steps with good data. */
async function submitAll(token: string) {
  // The three saves must run in this order, as the server refuses a document before the basic
  // information and a proof before the document. Each one is asserted, so a broken step fails here
  // and not later in the calling test.
  expect(
    (await t.api('POST', '/user/auth/task/save/basic', { token, body: BASIC })).json.code,
  ).toBe(0);
  // An upload answers only a reference, and the document then carries the references of its two
  // photos. Using a PNG for the front and a JPEG for the back takes both formats through the whole
  // flow.
  const front = (await upload(token, 'auth')).json.datas;
  const back = (await upload(token, 'auth', JPEG)).json.datas;
  const document = {
    authType: 1,
    authAcct: 'DL123456',
    realName: '李小雨',
    authFile: front,
    authFileBack: back,
  };
  expect(
    (await t.api('PUT', '/user/auth/task/save/auth', { token, body: document })).json.code,
  ).toBe(0);
  // The proof has to be uploaded under its own kind; a reference obtained for a document photo is
  // refused in this step.
  const proof = (await upload(token, 'adress')).json.datas;
  const address = { addressAuth: proof, addressInfo: 'Queen Street 1, Auckland' };
  expect(
    (await t.api('PUT', '/user/auth/task/save/adress', { token, body: address })).json.code,
  ).toBe(0);
}

describe('multipart reader', () => {
  // A missing, empty or overlong boundary gives null, as does another media type that happens to
  // carry one. The 71 characters are one more than the 70 that multipart allows. The second row
  // shows that letter case, other parameters and quotes around a value with a space are all coped
  // with.
  it.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['Multipart/Form-Data; charset=utf-8; boundary="a b"', 'a b'],
    ['multipart/form-data', null],
    ['multipart/form-data; boundary=', null],
    ['application/json; boundary=abc', null],
    ['multipart/form-data; boundary=' + 'x'.repeat(71), null],
  ])('boundary of %j is %j', (type, boundary) => {
    expect(boundaryOf(type)).toBe(boundary);
  });

  // The file's bytes 13, 10, 45, 45 are a line break and two dashes, just how a delimiter begins,
  // but no B follows, so the part must not end there. Byte 255 is not valid UTF-8 and would be
  // changed if the body went through a text decoding.
  it('reads the parts with their names, file names, types and exact bytes', () => {
    const body = Buffer.concat([
      Buffer.from('--B\r\nContent-Disposition: form-data; name="note"\r\n\r\nhi\r\n'),
      Buffer.from(
        '--B\r\nContent-Disposition: form-data; name="file"; filename="a\\"b.jpg"\r\nContent-Type: application/octet-stream\r\n\r\n',
      ),
      Buffer.from([0, 13, 10, 45, 45, 255]),
      Buffer.from('\r\n--B--\r\n'),
    ]);
    const parts = parseMultipart(body, 'B');
    // A part without a file name or a type reports null for them, which is how a plain field
    // differs from a file. The escaped quote in the file name comes back as a bare quote.
    expect(parts?.map((p) => [p.name, p.filename, p.contentType, [...p.data]])).toEqual([
      ['note', null, null, [...Buffer.from('hi')]],
      ['file', 'a"b.jpg', 'application/octet-stream', [0, 13, 10, 45, 45, 255]],
    ]);
  });

  // A malformed body gives null as a whole, never the parts read up to the fault. In the second
  // row, for instance, the part itself is readable and only the closing delimiter is absent.
  it.each([
    ['no delimiter', 'hello'],
    ['no closing delimiter', '--B\r\nContent-Disposition: form-data; name="a"\r\n\r\nx'],
    ['a part without a name', '--B\r\nContent-Disposition: form-data\r\n\r\nx\r\n--B--'],
    ['a part without headers end', '--B\r\nContent-Disposition: form-data; name="a"\r\n--B--'],
  ])('refuses %s', (_case, text) => {
    expect(parseMultipart(Buffer.from(text), 'B')).toBeNull();
  });

  // The two-byte case begins exactly like the JPEG sample and is still refused, so a matching
  // start is not enough when the data ends too early.
  it.each([
    ['JPEG', JPEG, true],
    ['PNG', PNG, true],
    ['HEIC', Buffer.from('00000018667479706865696300000000', 'hex'), true],
    ['plain text', Buffer.from('just some words here'), false],
    ['a PDF', Buffer.from('%PDF-1.7 0000000000'), false],
    ['too short', Buffer.from('ffd8', 'hex'), false],
  ])('takes %s as a picture: %s', (_name, bytes, expected) => {
    expect(looksLikeImage(bytes)).toBe(expected);
  });
});

describe('verification task', () => {
  it('starts with every step open and moves each step to review as it is saved', async () => {
    const token = await t.login();
    // Compared with toEqual, so an extra or absent field fails as well; the later checks use
    // toMatchObject and look only at the fields they name.
    expect(await task(token)).toEqual({
      firstName: '',
      lastName: '',
      backMsg: '',
      basic: '0',
      auth: '0',
      address: '0',
      status: '0',
    });
    await submitAll(token);
    expect(await task(token)).toMatchObject({
      firstName: 'Li',
      lastName: 'Xiaoyu',
      basic: '1',
      auth: '1',
      address: '1',
      status: '1',
    });
    // Under review nothing can be changed.
    const again = await t.api('POST', '/user/auth/task/save/basic', { token, body: BASIC });
    // The 500 is the code field of the JSON body, the way this API reports refusals to the user.
    // It is not the HTTP status, which this test leaves unchecked.
    expect(again.json).toMatchObject({ code: 500, tips: '资料正在审核中，请耐心等待' });
  });

  // The untouched form is wrong in all fields and expects the message about the name, which pins
  // the name as the first check. 1990-2-30 has the right shape but is no calendar day, so matching
  // a pattern is not enough. The future birthday is built from the current year and so never slips
  // into the past.
  it.each([
    [
      'an untouched form',
      { ...BASIC, firstName: '', lastName: '', sex: -1, email: '', birthday: '' },
      '请输入英文或拼音姓名',
    ],
    ['a name with other characters', { ...BASIC, lastName: 'Mary-Ann' }, '姓名只能包含英文字母'],
    ['no sex chosen', { ...BASIC, sex: -1 }, '请选择性别'],
    ['a malformed e-mail', { ...BASIC, email: 'xiaoyu@' }, '请输入正确的邮箱地址'],
    ['no birthday', { ...BASIC, birthday: '' }, '请选择出生日期'],
    ['a free-form birthday', { ...BASIC, birthday: '五月' }, '出生日期格式错误'],
    ['a day that does not exist', { ...BASIC, birthday: '1990-2-30' }, '出生日期格式错误'],
    ['a birthday before 1900', { ...BASIC, birthday: '1899-12-31' }, '出生日期格式错误'],
    [
      'a birthday in the future',
      { ...BASIC, birthday: `${new Date().getFullYear() + 1}-1-1` },
      '出生日期格式错误',
    ],
    ['a numeric name', { ...BASIC, firstName: 5 }, '请求参数错误'],
  ])('refuses basic information with %s', async (_case, body, tips) => {
    const token = await t.login();
    const reply = await t.api('POST', '/user/auth/task/save/basic', { token, body });
    expect(reply.json).toMatchObject({ code: 500, tips });
    // A refused save must leave the step open: '0' here shows that nothing was stored.
    expect((await task(token)).basic).toBe('0');
  });

  it('refuses the steps out of order and documents without valid photos', async () => {
    const token = await t.login();
    // A second user, needed to get a photo reference that exists but belongs to somebody else.
    const other = await t.login('2049999999');
    const document = {
      authType: 0,
      authAcct: 'G1',
      realName: '李',
      authFile: null,
      authFileBack: null,
    };
    const saveDocument = (body: unknown) =>
      t.api('PUT', '/user/auth/task/save/auth', { token, body });
    // The document is incomplete as well, yet the answer names the unsaved basic information: the
    // order of the steps is checked before the content.
    expect((await saveDocument(document)).json.tips).toBe('请先填写基本信息');
    await t.api('POST', '/user/auth/task/save/basic', { token, body: BASIC });

    const mine = (await upload(token, 'auth')).json.datas;
    const theirs = (await upload(other, 'auth')).json.datas;
    const proof = (await upload(token, 'adress')).json.datas;
    // The rows follow the order of the checks: blank number, blank name, front photo, back photo.
    // The next two hold references that exist but do not count, one being another user's and one
    // uploaded as an address proof. Type 3 gets the general parameter message although its photos
    // are in order.
    const cases: [unknown, string][] = [
      [{ ...document, authAcct: '' }, '请输入证件号码'],
      [{ ...document, realName: ' ' }, '请输入真实姓名'],
      [document, '请上传证件正面照片'],
      [{ ...document, authFile: mine }, '请上传证件反面照片'],
      [{ ...document, authFile: theirs, authFileBack: mine }, '证件照片已失效，请重新上传'],
      [{ ...document, authFile: mine, authFileBack: proof }, '证件照片已失效，请重新上传'],
      [{ ...document, authType: 3, authFile: mine, authFileBack: mine }, '请求参数错误'],
    ];
    // The cases run one after another in the same session, so each of them has to be refused. If
    // one were saved, the check of the auth step after the loop would no longer find '0'.
    for (const [body, tips] of cases) expect((await saveDocument(body)).json.tips).toBe(tips);
    expect((await task(token)).auth).toBe('0');

    const saveProof = (body: unknown) =>
      t.api('PUT', '/user/auth/task/save/adress', { token, body });
    expect((await saveProof({ addressAuth: proof, addressInfo: 'x' })).json.tips).toBe(
      '请先提交证件信息',
    );
    // This result is not asserted, but the following message shows that it was saved, since it no
    // longer asks for the document first. One reference may serve as front and back.
    await saveDocument({ ...document, authFile: mine, authFileBack: mine });
    expect((await saveProof({ addressAuth: null, addressInfo: 'x' })).json.tips).toBe(
      '请上传您的地址证明',
    );
    // The user's own valid reference, but uploaded as a document photo: the kind must match the
    // step as well as the owner.
    expect((await saveProof({ addressAuth: mine, addressInfo: 'x' })).json.tips).toBe(
      '地址证明已失效，请重新上传',
    );
    expect((await saveProof({ addressAuth: proof, addressInfo: ' ' })).json.tips).toBe(
      '请填写您的详细地址',
    );
  });

  it('is approved or rejected by the review', async () => {
    const token = await t.login();
    await submitAll(token);
    const rejected = await t.control('POST', '/verification', {
      token,
      decision: 'reject',
      backMsg: '证件照片模糊，请重新上传',
    });
    expect(rejected.status).toBe(200);
    // A rejection reopens all three steps, so the user has to go through them again, while status
    // '2' and the message tell why.
    expect(await task(token)).toMatchObject({
      basic: '0',
      auth: '0',
      address: '0',
      status: '2',
      backMsg: '证件照片模糊，请重新上传',
    });
    // Saving again clears the message.
    await t.api('POST', '/user/auth/task/save/basic', { token, body: BASIC });
    // One saved step already takes the overall status from '2' back to '0' and drops the message.
    // It does not reach '1', which the first test sees once all three steps are in.
    expect(await task(token)).toMatchObject({ basic: '1', status: '0', backMsg: '' });

    // Only the basic step has been saved again at this point, so the control interface approves
    // without asking for a complete submission.
    await t.control('POST', '/verification', { token, decision: 'approve' });
    expect((await task(token)).status).toBe('3');
    expect(
      ((await t.api('GET', '/user/infor', { token })).json.datas as { isAuth: string }).isAuth,
    ).toBe('1');
    const closed = await t.api('POST', '/user/auth/task/save/basic', { token, body: BASIC });
    expect(closed.json.tips).toBe('您已通过用户认证');

    // An unknown decision, a rejection without a message and an unknown session. The control
    // interface reports such mistakes of a test by HTTP status 400 and not by a code in the body.
    for (const body of [
      { token, decision: 'maybe' },
      { token, decision: 'reject' },
      { token: 'x', decision: 'approve' },
    ]) {
      expect((await t.control('POST', '/verification', body)).status).toBe(400);
    }
  });
});

describe('photo uploads', () => {
  it('stores a picture and answers its reference; logs the parts without the bytes', async () => {
    const token = await t.login();
    const reply = await upload(token, 'auth', JPEG);
    expect(reply.json.code).toBe(0);
    expect(reply.json.datas).toMatch(/^auth\/[0-9a-f]{24}$/);
    // The login went through the control interface, whose calls are not logged, so after the reset
    // the upload is the first entry.
    const [logged] = (await t.control('GET', '/log')).json.requests as { body: unknown }[];
    // With toEqual, a part that also carried its bytes would fail. The total size and the boundary
    // are matched loosely because the boundary is generated for each request; the part's own size
    // is exact, 20 for this JPEG.
    expect(logged.body).toEqual({
      contentType: expect.stringMatching(/^multipart\/form-data; boundary=/) as unknown,
      size: expect.any(Number) as unknown,
      parts: [
        {
          name: 'file',
          filename: 'photo.png',
          contentType: 'application/octet-stream',
          size: JPEG.length,
        },
      ],
    });
  });

  // An empty file and a file under an unexpected field name get the same message, as both count as
  // no picture chosen.
  it.each([
    [
      'a file that is not a picture',
      Buffer.from('%PDF-1.7 and then some'),
      'file',
      '仅支持上传图片文件',
    ],
    ['an empty file', Buffer.alloc(0), 'file', '请选择要上传的图片'],
    ['a file under another field name', PNG, 'photo', '请选择要上传的图片'],
  ])('refuses %s', async (_case, bytes, name, tips) => {
    const token = await t.login();
    expect((await upload(token, 'adress', bytes, name)).json).toMatchObject({ code: 500, tips });
  });

  it('refuses a body that is not a multipart form, and an upload without a session', async () => {
    const token = await t.login();
    const plain = await t.api('POST', '/user/auth/task/upload/auth', {
      token,
      body: { file: 'x' },
    });
    expect(plain.json).toMatchObject({ code: 500, tips: '上传数据格式错误' });
    // The helper sends the Authorization header even when it is empty. An absent session is
    // answered by HTTP status 401, unlike the faulty form above, which gets code 500 in the body.
    expect((await upload('', 'auth')).status).toBe(401);
  });

  it('takes a phone-sized photo beyond the limit of ordinary bodies', async () => {
    const token = await t.login();
    // Both bodies start with the JPEG head, so only size can tell them apart: 3 MiB and 20 bytes
    // is accepted, 13 MiB and 20 bytes gets 413. The upload limit has to lie between the two.
    const big = Buffer.concat([JPEG, Buffer.alloc(3 * 1024 * 1024, 7)]);
    expect((await upload(token, 'auth', big)).json.code).toBe(0);
    const huge = Buffer.concat([JPEG, Buffer.alloc(13 * 1024 * 1024, 7)]);
    expect((await upload(token, 'auth', huge)).status).toBe(413);
  });
});

describe('held replies', () => {
  it('holds a scripted reply until the test releases it', async () => {
    const token = await t.login();
    await t.control('POST', '/script', {
      path: '/wallet/user/auth/task/upload/auth',
      body: { code: 0, datas: 'held-ref' },
      hold: true,
    });
    let settled = false;
    // Not awaited here, because the reply comes only after the release further down and awaiting
    // it would block the test for good. The flag records whether it has arrived in the meantime.
    const pending = upload(token, 'auth').then((reply) => {
      settled = true;
      return reply;
    });
    // The request has reached the stand-in and waits there.
    await expect
      .poll(async () => ((await t.control('GET', '/log')).json.requests as unknown[]).length)
      .toBe(1);
    // This means something only after the poll above has seen the request in the log; earlier, the
    // flag would be false simply because the request was still on its way.
    expect(settled).toBe(false);
    const released = await t.control('POST', '/release', {
      path: '/wallet/user/auth/task/upload/auth',
    });
    // The count tells how many waiting replies were let go. The reply then carries the scripted
    // reference and not one of the form auth/ and 24 hex digits, so the script replaced the normal
    // handling.
    expect(released.json).toEqual({ released: 1 });
    expect((await pending).json.datas).toBe('held-ref');
  });
});
