/*
 * Builds the whole page from one FeedBackDetailPageState: the title bar, the basic information
 * rows, the sections below them and the bottom button. Each row taken from FORM_ROWS is drawn by
 * the component for its kind, while taps and typing go back to the state object. The edit form and
 * the read view share this layout, and _isEdit switches the title, the status header and the rows
 * that rowShown lets through. The photo and video sections wait until the work order has a type
 * name.
 */
import type { ReactNode } from 'react';
import { usePageState } from '../../../common/page_state';
import { Colours } from '../../../res/colours';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';
import styles from './feedback_detail_page.module.css';
import {
  BlockRow,
  bottomButton,
  Header,
  heading,
  line,
  SkuRow,
  TapRow,
  TextRow,
} from './feedback_detail_rows';
import {
  AttachmentSection,
  EvaluationSection,
  HandlingSection,
  PhotoSection,
  VideoSection,
} from './feedback_detail_sections';
import { type FeedBackDetailPageProps, FeedBackDetailPageState } from './feedback_detail_state';
import { FORM_ROWS, rowShown } from './feedback_rules';

/** The one page of a feedback work order: the form to file it, or the work order with the maker's answer. */
export function FeedBackDetailPage(props: FeedBackDetailPageProps) {
  const s = usePageState(FeedBackDetailPageState, props);
  const m = s.model;
  const rows: ReactNode[] = [];
  // FORM_ROWS fixes the order on screen. A kind other than tap, sku or line falls through to
  // BlockRow.
  for (const row of FORM_ROWS) {
    if (!rowShown(row, m, s._isEdit)) continue;
    const el =
      row.kind === 'tap' ? (
        <TapRow s={s} row={row} />
      ) : row.kind === 'sku' ? (
        <SkuRow s={s} row={row} />
      ) : row.kind === 'line' ? (
        <TextRow s={s} row={row} />
      ) : (
        <BlockRow s={s} row={row} />
      );
    // The array still holds just the rows shown before this one, so the first visible row gets no
    // divider even when rowShown skipped some ahead of it.
    rows.push(
      <div key={row.key} data-testid="feedback-row" data-label={row.label}>
        {rows.length > 0 && <div style={line} />}
        {el}
      </div>,
    );
  }
  const label = s.bottomLabel;
  return (
    <Scaffold
      appBar={<MyAppBar title={s._isEdit ? '问题反馈' : '详情'} onBack={() => s.onBack()} />}
      backgroundColor={Colours.bgLight}
      scroll
      bottom={
        label && (
          <div className={styles.box12}>
            <button type="button" style={bottomButton} onClick={() => s.onBottomTap()}>
              {label}
            </button>
          </div>
        )
      }
    >
      {!s._isEdit && <Header s={s} />}
      <div className={styles.box13}>
        <div style={heading}>基本信息</div>
        {rows}
      </div>
      {m.workOrderTypeName !== '' && (
        <>
          <PhotoSection s={s} />
          <VideoSection s={s} />
        </>
      )}
      <HandlingSection s={s} />
      <AttachmentSection s={s} />
      <EvaluationSection s={s} />
      <div className={styles.gap2} />
    </Scaffold>
  );
}
