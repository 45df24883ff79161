/*
 * Runs page states without drawing them, against a local server that answers with prepared
 * replies. Each test sets its replies by path, opens a state with the open helper, waits for the
 * effect, and then checks the state, the toast or the requests the server has seen. The server,
 * the toast and the navigator are shared, so they are reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageState } from '../../../common/page_state';
import { BaseConfigurationManager } from '../../../network/base_configuration_manager';
import { rootContext } from '../../../routers/context';
import { navigatorKey, pageRoute } from '../../../routers/navigator';
import { type ReplyServer, startReplyServer } from '../../../test/reply_server';
import { Toast } from '../../../utils/toast';
import { ChangeFormState } from './change_form';
import { CompanyInvoiceInfoState } from './company_invoice_info';
import { CompanyMemberDetailState } from './company_member_detail';

// The page states against small replies at the HTTP level, so the real server client runs.

let srv: ReplyServer;
beforeAll(async () => {
  srv = await startReplyServer();
  // The base address is global, so from here on the client's requests go to the local server.
  BaseConfigurationManager.baseUrl = srv.url;
});
afterAll(() => srv.close());
beforeEach(() => {
  srv.replies.clear();
  // Empties the array in place, so every holder of it sees it cleared.
  srv.seen.length = 0;
  Toast.cancel();
  navigatorKey.currentState.reset();
  // Gives the navigator one plain page to stand on after the reset.
  navigatorKey.currentState.push(pageRoute(() => null, 'base'));
});

/**
 * Does by hand what a state needs before it starts. Props and context must be set before
 * initState, and mounted must be true, or the load put off to the first frame would not run.
 */
function open<S extends PageState<object>>(Cls: new () => S, props: S['props']): S {
  const s = new Cls();
  s.props = props;
  // A function, so the context reports the state's mounted flag as it is when asked.
  s.context = { ...rootContext, mounted: () => s.mounted };
  s.mounted = true;
  s.initState();
  return s;
}

/**
 * The client passes a reply with code "000000" to the success callback; the code used by the next
 * helper leads to the error callback.
 */
const ok = (data: unknown) => ({ body: { code: '000000', msg: '', data } });
const refused = (msg: string) => ({ body: { code: '400001', msg, data: null } });
/**
 * The query is cut off before comparing, so "/list?id=7" counts as "/list".
 */
const seen = (path: string) => srv.seen.filter((r) => r.url.split('?')[0] === path);

describe('the record and change pages', () => {
  it('keep their record when the reply carries null data', async () => {
    srv.replies.set('/co/party/distributor/invoice/info', ok(null));
    const s = open(CompanyInvoiceInfoState, {});
    await vi.waitFor(() => expect(seen('/co/party/distributor/invoice/info')).toHaveLength(1));
    // The server has seen the request, but the client may not have handled the reply yet. The
    // record is blank from the start, so checking at once could pass too early.
    await new Promise((r) => setTimeout(r, 20));
    expect(s.record.invoiceTitle).toBe('');
  });

  it('a refused submission keeps the typed texts and the form editable', async () => {
    srv.replies.set(
      '/co/party/distributor/change/pay/info',
      ok({
        bankName: '招行',
        bankAddress: 'a',
        enterpriseAccount: '1',
        enterpriseName: 'b',
        enterpriseTel: '2',
        status: 3,
      }),
    );
    srv.replies.set('/co/party/distributor/submit/pay', refused('变更申请审核中,请勿重复提交'));
    const s = open(ChangeFormState, { kind: 'pay' });
    // Waits until the loaded record has filled the form; typing earlier could be overwritten.
    await vi.waitFor(() => expect(s.controller('bankName').text).toBe('招行'));
    // The trailing space shows that the text is neither trimmed when sent nor changed by the
    // refusal.
    s.controller('bankName').text = '建行 ';
    s.submitTap();
    await vi.waitFor(() => expect(Toast.current?.text).toBe('变更申请审核中,请勿重复提交'));
    const [sent] = seen('/co/party/distributor/submit/pay');
    expect(sent.headers['content-type']).toContain('application/json');
    // An exact match: the five texts are sent, and the status from the loaded record is not.
    expect(JSON.parse(sent.body)).toEqual({
      bankName: '建行 ',
      bankAddress: 'a',
      enterpriseAccount: '1',
      enterpriseName: 'b',
      enterpriseTel: '2',
    });
    expect([s.controller('bankName').text, s.underReview]).toEqual(['建行 ', false]);
  });
});

describe('the member detail', () => {
  it('sends a switch as multipart text and reloads the groups, without a toast on failure', async () => {
    srv.replies.set('/co/distributor/share/member/info', ok({ id: '7', name: '李娜', partyName: '青禾' }));
    srv.replies.set(
      '/co/distributor/share/operate/type/list',
      ok([{ type: '订单', list: [{ operateType: '2', name: '审核员', status: true }] }]),
    );
    // The update is refused, so the test takes the error path of the reload.
    srv.replies.set('/co/distributor/share/update/operate/type', refused('失败'));
    const s = open(CompanyMemberDetailState, { id: '7' });
    await vi.waitFor(() => expect(s.groups).toHaveLength(1));
    expect(seen('/co/distributor/share/operate/type/list')[0].url).toBe(
      '/co/distributor/share/operate/type/list?id=7',
    );
    // The right's status is true, so this sends false and opens no alert.
    s.rightMoved(s.groups[0].list[0]);
    // One request comes from opening the page and the second from the reload after the refusal.
    await vi.waitFor(() => expect(seen('/co/distributor/share/operate/type/list')).toHaveLength(2));
    const [sent] = seen('/co/distributor/share/update/operate/type');
    expect(sent.headers['content-type']).toContain('multipart/form-data');
    // In a multipart body a blank line separates a part's headers from its value, hence the double
    // line break.
    expect(sent.body).toMatch(/name="id"\r\n\r\n7\r\n/);
    expect(sent.body).toMatch(/name="operateType"\r\n\r\n2\r\n/);
    expect(sent.body).toMatch(/name="status"\r\n\r\nfalse\r\n/);
    // The refusal has gone through the reload callback, which shows no message.
    expect(Toast.current).toBeNull();
  });
});
