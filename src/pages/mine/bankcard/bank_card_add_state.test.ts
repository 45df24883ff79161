/*
 * Drives the binding page's state class without rendering it, against a local server whose replies
 * each test sets. A test opens a state, changes a reply, calls a method and then waits for the
 * toast or field that shows the outcome. Server, toast and navigator are shared by the tests, so
 * they are reset before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfigurationManager } from '../../../network/base_configuration_manager';
import { MediaFile } from '../../../platform/media_file';
import { rootContext } from '../../../routers/context';
import { navigatorKey, pageRoute } from '../../../routers/navigator';
import { type ReplyServer, startReplyServer } from '../../../test/reply_server';
import { Toast } from '../../../utils/toast';
import { BankCardAddPageState } from './bank_card_add_page';

// The binding page's state against small replies at the HTTP level.

let srv: ReplyServer;
beforeAll(async () => {
  srv = await startReplyServer();
  // The server's address is known only after it has started, so the base URL is set here, before
  // any test sends a request.
  BaseConfigurationManager.baseUrl = srv.url;
});
afterAll(() => srv.close());
// Leftover requests would break the count of srv.seen, and a leftover toast could satisfy a wait
// too early. The navigator gets a base page to stand on.
beforeEach(() => {
  srv.replies.clear();
  srv.seen.length = 0;
  Toast.cancel();
  navigatorKey.currentState.reset();
  navigatorKey.currentState.push(pageRoute(() => null, 'base'));
});

/**
 * The envelope of a successful reply; the refusals below use code 400001 with a message instead.
 */
const ok = (data: unknown) => ({ body: { code: '000000', msg: '', data } });
const BANKS = [
  { code: 'ICBC', bank: '中国工商银行' },
  { code: 'NJCB', bank: '南京银行' },
];

/**
 * Stands in for the page hook: props, context and the mounted flag are set before initState, which
 * sends the first request. The context reads s.mounted through a function, so a later change of
 * the flag is seen.
 */
function open(): BankCardAddPageState {
  const s = new BankCardAddPageState();
  s.props = {};
  s.context = { ...rootContext, mounted: () => s.mounted };
  s.mounted = true;
  s.initState();
  return s;
}

const picture = (name: string) =>
  MediaFile.picked(new File([new Uint8Array(8)], name, { type: 'image/jpeg' }));

describe('the binding page', () => {
  it('a reload replaces the bank list; without banks the chooser is refused', async () => {
    srv.replies.set('/member/bank/allList', ok(null));
    const s = open();
    // Waiting for the first request keeps it paired with the null reply, since the reply for this
    // path is changed further down.
    await vi.waitFor(() => expect(srv.seen).toHaveLength(1));
    await s.chooseBank();
    expect(Toast.current?.text).toBe('银行卡信息为空,请刷新界面');
    srv.replies.set('/member/bank/allList', ok(BANKS));
    await s.getBackCardList();
    // Loading twice is the point: a list that were appended to would hold four entries here
    // instead of two.
    await s.getBackCardList();
    expect(s.cardTypeList.map((b) => b.code)).toEqual(['ICBC', 'NJCB']);
  });

  it('an upload fills its slot, a new one replaces it, a failed one keeps it', async () => {
    srv.replies.set('/member/bank/allList', ok(BANKS));
    const s = open();
    srv.replies.set('/picture/upload', ok({ key: 'k1', url: 'u1' }));
    // The method returns nothing to await, so the tests poll for the key it writes.
    s._upLoadHeadImg(picture('a.jpg'), 1);
    await vi.waitFor(() => expect(s.cardOnNote).toBe('k1'));
    expect(Toast.current?.text).toBe('上传图片成功');
    srv.replies.set('/picture/upload', ok({ key: 'k2', url: 'u2' }));
    s._upLoadHeadImg(picture('b.jpg'), 1);
    await vi.waitFor(() => expect(s.cardOnNote).toBe('k2'));
    srv.replies.set('/picture/upload', { body: { code: '400001', msg: '请上传图片文件', data: null } });
    s._upLoadHeadImg(picture('c.jpg'), 1);
    // The failed upload changes no field, so its toast is the sign that the reply has been
    // handled; checking the slots earlier would prove nothing.
    await vi.waitFor(() => expect(Toast.current?.text).toBe('请上传图片文件'));
    expect([s.cardApplyNote, s.cardOnNote, s.cardOffNote]).toEqual(['', 'k2', '']);
  });

  it('posts the binding as a multipart form and keeps the form when it is refused', async () => {
    srv.replies.set('/member/bank/allList', ok(BANKS));
    srv.replies.set('/member/bank/bind', { body: { code: '400001', msg: '该银行卡已绑定', data: null } });
    const s = open();
    // A front key is set too, although tab "0" is posted, so the expected list also shows that the
    // other tab's picture is left out.
    Object.assign(s, { cardName: '南京银行', cardCode: 'NJCB', cardApplyNote: 'p1', cardOnNote: 'f1' });
    s.rePostCardInfo('6226091388004521', '0');
    await vi.waitFor(() => expect(Toast.current?.text).toBe('该银行卡已绑定'));
    // The bank list request is in srv.seen as well, hence the filter by address.
    const [bind] = srv.seen.filter((r) => r.url === '/member/bank/bind');
    expect(bind.headers['content-type']).toMatch(/^multipart\/form-data/);
    // Reads the raw multipart body: a part's name, the blank line after its header, then the value
    // up to the line end. The part for card becomes "card=6226091388004521".
    const names = [...bind.body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)/g)].map((m) => `${m[1]}=${m[2]}`);
    expect(names).toEqual([
      'card=6226091388004521',
      'bank=南京银行',
      'bankCode=NJCB',
      'type=1',
      'petition=p1',
    ]);
    expect([s.cardName, s.cardApplyNote, s.cardOnNote]).toEqual(['南京银行', 'p1', 'f1']);
  });
});
