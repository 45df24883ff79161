/*
 * Opens the update dialog in several variants from a gallery page. Each button calls the page
 * state, which passes the notes, a download address and the mandatory flag to showUpdateDialog.
 * The state is needed because the dialog opens on its context.
 */
import { PageState, usePageState } from '../../common/page_state';
import { BaseConfigurationManager } from '../../network/base_configuration_manager';
import { showUpdateDialog } from '../../pages/update/do_android_update';
import { Buttons, GalleryButton, GalleryFrame, Section } from './gallery_frame';

const NOTES = '1. 新增备件计划与库存流水\n2. 优化进货单结算速度\n3. 修复已知问题';

export class GalleryUpdatePageState extends PageState {
  static widgetName = 'GalleryUpdatePage';

  /** The stand-in's package, sent slowly enough to watch the bar fill. */
  packageUrl(query: string): string {
    // The query is appended as it stands behind an existing parameter, so it must be empty or
    // begin with "&": "&unsized=1" gives "?pieceDelayMs=120&unsized=1".
    return `${BaseConfigurationManager.baseUrl}/files/larkspur-1.1.0.apk?pieceDelayMs=120${query}`;
  }

  show(mandatory: boolean, query = ''): void {
    void showUpdateDialog(this.context, {
      content: NOTES,
      downloadUrl: this.packageUrl(query),
      mandatoryUpgrade: mandatory,
    });
  }

  /**
   * Takes a complete address and bypasses packageUrl, so neither the base URL nor the piece delay
   * is added. The update offered here can never be mandatory.
   */
  showFrom(url: string): void {
    void showUpdateDialog(this.context, { content: NOTES, downloadUrl: url, mandatoryUpgrade: false });
  }
}

/** The update road as the tab frame takes it, for the stand-in's package. */
export function GalleryUpdatePage() {
  const state = usePageState(GalleryUpdatePageState, {});
  return (
    <GalleryFrame title="版本更新">
      <Section title="UpdateInfoDialog + DownloadProgressDialog">
        <Buttons>
          <GalleryButton text="普通更新" onTap={() => state.show(false)} />
          <GalleryButton text="强制更新" onTap={() => state.show(true)} />
          <GalleryButton text="未知大小的更新" onTap={() => state.show(false, '&unsized=1')} />
          <GalleryButton
            text="外站 http 更新"
            onTap={() => state.showFrom('http://cdn.example.com/larkspur-1.1.0.apk')}
          />
        </Buttons>
      </Section>
    </GalleryFrame>
  );
}
