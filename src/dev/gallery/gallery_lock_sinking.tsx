import { LockSinkingOriginalPage } from '../../pages/home/lockSinking/lock_sinking_original_page';
import { navigatorKey, pageRoute } from '../../routers/navigator';
import type { RouteParams } from '../../routers/router';
import { Buttons, GalleryFrame, Section } from './gallery_frame';

// Development and test builds only: the lock-body return as the spare-parts plan opens it, with
// the quit answer given as "code", until the plan page stands.

function LockSinkingCallerPage({ code }: { code: number }) {
  const open = () =>
    void navigatorKey.currentState.push(
      pageRoute(() => <LockSinkingOriginalPage code={code} />, 'LockSinkingOriginalPage'),
    );
  return (
    <GalleryFrame title="备件">
      <Section title={`退出计划的答复：${code}`}>
        <Buttons>
          <button type="button" onClick={open}>
            退出计划
          </button>
        </Buttons>
      </Section>
    </GalleryFrame>
  );
}

export const LOCK_SINKING_GALLERY = [
  {
    path: '/__gallery/lockSinking',
    title: '锁体下沉退出',
    page: (params: RouteParams) => <LockSinkingCallerPage code={Number(params.code?.[0] ?? '30')} />,
  },
];
