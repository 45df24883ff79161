/*
 * Runs DioUtil.downloadFile against a local reply server and checks through Files what is left on
 * disk. One server serves the whole run, and its replies are cleared before each test, so a test
 * sets its '/f' reply before calling download.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Files } from '../platform/files';
import { type ReplyServer, startReplyServer } from '../test/reply_server';
import { BaseConfigurationManager } from './base_configuration_manager';
import { DioUtil } from './dio_util';

let srv: ReplyServer;
beforeAll(async () => {
  srv = await startReplyServer();
  BaseConfigurationManager.baseUrl = srv.url;
});
afterAll(() => srv.close());
beforeEach(() => srv.replies.clear());

/**
 * Folds both callbacks into one promise: the first to run settles it and a later one has no
 * effect. The promise of downloadFile itself is dropped, so if neither callback ran, the test
 * would wait until its timeout.
 */
function download(path: string, save: string): Promise<'ok' | 'error'> {
  return new Promise((resolve) => {
    void DioUtil.downloadFile(
      `${srv.url}${path}`,
      save,
      () => resolve('error'),
      () => undefined,
      { successCallback: () => resolve('ok') },
    );
  });
}

describe('downloadFile', () => {
  it.each([
    ['an HTTP error', { status: 500, body: 'oops', headers: { 'content-type': 'text/plain' } }],
    ['an error envelope', { status: 200, body: { code: '400001', msg: '文件不存在', data: null } }],
    ['a redirect-free 204', { status: 204, body: '' }],
  ])('keeps no file after %s', async (_name, reply) => {
    srv.replies.set('/f', reply);
    const save = `/tmp-test/${_name}.txt`;
    expect(await download('/f', save)).toBe('error');
    expect(await Files.exists(save)).toBe(false);
    expect(await Files.exists(`${save}.part`)).toBe(false);
  });

  it('stores a whole file body under its name', async () => {
    srv.replies.set('/f', { status: 200, body: 'hello', headers: { 'content-type': 'text/plain' } });
    expect(await download('/f', '/tmp-test/b.txt')).toBe('ok');
    expect(await (await Files.readFile('/tmp-test/b.txt'))?.text()).toBe('hello');
  });
});
