/*
 * Draws what follows the basic rows: photos, video, the handling result, attachments and the
 * evaluation. Each section decides for itself whether it appears, returning null when the mode,
 * the status or the content gives it nothing to show, so the page can list them without conditions
 * for status. Photos and video serve both editing and reading, whereas the other three depend on
 * displayType or on the status number. Taps and typed text go to the page state, which does the
 * uploading, opening and sending.
 */
import type { CSSProperties } from 'react';
import { FeedBackDetailDisplayType } from '../../../model/feedback/feedback_models';
import { Colours } from '../../../res/colours';
import styles from './feedback_detail_page.module.css';
import { bottomButton, heading, Label } from './feedback_detail_rows';
import type { FeedBackDetailPageState } from './feedback_detail_state';
import {
  EMPTY_SLOT,
  isEmptySlot,
  LOGISTICS,
  MARKET,
  PHOTO_STAR_WORDS,
  type PhotoSlot,
  placeholderImage,
  typeHas,
  VIDEO_STAR_WORDS,
} from './feedback_rules';
import { CloseBadge, OpinionImageWidget } from './opinion_image_widget';
import { AspectRatioVideo } from './ratio_video';

// The sections below the form: photos, video, the maker's handling, attachments and the evaluation.

export function PhotoSection({ s }: { s: FeedBackDetailPageState }) {
  const m = s.model;
  // The read view drops the section when there are no pictures; the edit form keeps it so that
  // some can be added.
  if (!s._isEdit && m.pics === '') return null;
  // An empty list still shows one slot to tap. An upload from it arrives with index 0, which is
  // not below the list length of 0, so _uploadImage appends the picture instead of replacing one.
  const slots: PhotoSlot[] = s._imageList.length === 0 ? [EMPTY_SLOT] : s._imageList;
  // Sized for a 375 px wide layout: 375 - 75 leaves 300, so each of the four columns is 75 px. Up
  // to four slots take one row of 94 px; a fifth makes the grid two rows plus a 15 px gap, 203 px.
  const cell = Math.floor((375 - 75) / 4);
  // Sample links are an aid for filling in the form, so the read view has none, and types whose
  // name starts with MARKET get none either. The second link appears only for types containing
  // LOGISTICS.
  const samples = s._isEdit && !m.workOrderTypeName.startsWith(MARKET);
  return (
    <div className={styles.box4}>
      <div>
        <Label text="上传照片" required={typeHas(m.workOrderTypeName, PHOTO_STAR_WORDS)} />
        <span className={styles.text3}>（最多上传3张）</span>
      </div>
      <div
        className={styles.box16}
        style={{ gridTemplateColumns: `repeat(4, ${cell}px)`, height: slots.length > 4 ? 2 * 94 + 15 : 94 }}
      >
        {slots.map((slot, i) => {
          // An empty slot has no picture of its own, so its image is chosen by position and work
          // order type. The close badge appears only in edit mode and when the resulting url
          // contains "http".
          const url = isEmptySlot(slot)
            ? placeholderImage(i, m.workOrderTypeName)
            : (slot as { url: string }).url;
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the slots are positions
              key={i}
              role="button"
              tabIndex={0}
              data-testid="photo-slot"
              aria-label={`照片${i + 1}`}
              onClick={() => s.onSlotTap(i, slot, url)}
              onKeyDown={(e) => e.key === 'Enter' && s.onSlotTap(i, slot, url)}
              style={{ width: cell, height: 94, cursor: 'pointer' }}
            >
              <OpinionImageWidget
                url={url}
                width={cell}
                height={94}
                showClose={s._isEdit && url.includes('http')}
                onDelete={() => s.deleteImage(i)}
              />
            </div>
          );
        })}
      </div>
      {samples && (
        <div className={styles.box17} style={{ gridTemplateColumns: `repeat(4, ${cell}px)` }}>
          <button type="button" style={sampleLink} onClick={() => s.showSample('lock_qrcode')}>
            查看示例
          </button>
          {m.workOrderTypeName.includes(LOGISTICS) && (
            <button type="button" style={sampleLink} onClick={() => s.showSample('arrive_appearance')}>
              查看示例
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Exported style for the links that open a full-screen sample picture.
 */
export const sampleLink: CSSProperties = {
  border: 'none',
  background: 'transparent',
  color: Colours.blue,
  fontSize: 13,
  padding: 0,
};

/**
 * Shows one video box for both modes. The player is keyed by its url, so a newly uploaded video
 * mounts a fresh player instead of reusing the old one. The delete badge depends on videoKey and
 * not on videoUrl, the same test onVideoBoxTap uses to decide between picking and playing.
 */
export function VideoSection({ s }: { s: FeedBackDetailPageState }) {
  const m = s.model;
  if (!s._isEdit && m.videoUrl === '') return null;
  // The same 375 px base as the photos with wider margins: 375 - 95 is 280, a quarter of which is
  // a 70 px square.
  const side = Math.floor((375 - 95) / 4);
  const required = typeHas(m.workOrderTypeName, VIDEO_STAR_WORDS);
  return (
    <div className={styles.box4}>
      <div>
        <Label text="上传视频" required={required} />
        <span className={styles.text3}>（限1个视频）</span>
      </div>
      <div className={styles.box18} style={{ width: side, height: side }}>
        <button
          type="button"
          data-testid="video-box"
          aria-label="视频"
          onClick={() => s.onVideoBoxTap()}
          style={{
            width: side,
            height: side,
            border: 'none',
            padding: 0,
            background: Colours.bgColor,
            borderRadius: 5,
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            color: Colours.textMid,
            fontSize: 12,
          }}
        >
          {m.videoUrl === '' ? (
            <>
              <span className={styles.text4}>📷</span>
              <span>添加视频</span>
            </>
          ) : (
            <AspectRatioVideo key={m.videoUrl} url={m.videoUrl} isPopup={false} />
          )}
        </button>
        {s._isEdit && m.videoKey !== '' && <CloseBadge label="删除视频" onTap={() => s.removeVideo()} />}
      </div>
    </div>
  );
}

/**
 * Shows the maker's answer, or the reason for a rejection.
 */
export function HandlingSection({ s }: { s: FeedBackDetailPageState }) {
  const m = s.model;
  const t = s.displayType;
  // Evaluate and Done show it whatever the status is, but a Pending work order has something to
  // show only at status 5.
  const shown =
    t === FeedBackDetailDisplayType.Evaluate ||
    t === FeedBackDetailDisplayType.Done ||
    (t === FeedBackDetailDisplayType.Pending && m.status === 5);
  if (!shown) return null;
  // Status 5 swaps both the heading and the text, so the two have to be chosen by the same flag.
  const rejected = m.status === 5;
  return (
    <div className={styles.box5}>
      <div style={heading}>{rejected ? '驳回原因' : '处理方案'}</div>
      <div className={styles.box6}>{rejected ? m.rejectReason : m.processingResult}</div>
    </div>
  );
}

export function AttachmentSection({ s }: { s: FeedBackDetailPageState }) {
  const m = s.model;
  // Attachments belong to status 4 in the read view. The heading is drawn even if the file list is
  // empty.
  if (s._isEdit || m.status !== 4) return null;
  return (
    <div className={styles.box7}>
      <div style={heading}>点击下载查看附件</div>
      {m.files.map((f, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: attachments may share a name
          key={i}
          type="button"
          data-testid="attachment"
          onClick={() => void s._downloadAttachmentAction(f)}
          style={{
            display: 'block',
            border: 'none',
            background: 'transparent',
            color: Colours.blue,
            fontSize: 14,
            padding: '6px 15px',
            textAlign: 'left',
          }}
        >
          {f.name}
        </button>
      ))}
    </div>
  );
}

/**
 * Shows the stored evaluation once it is Done, or the form to give one in the Evaluate state. The
 * position of the two options is a contract with the state: index 0 is sent as resolved and index
 * 1 as unresolved, so reordering the labels would reverse the answer. The reason box appears for
 * index 1 only. Its counter uses Array.from, which counts code points, so an emoji stored as a
 * surrogate pair adds 1 and not 2.
 */
export function EvaluationSection({ s }: { s: FeedBackDetailPageState }) {
  const t = s.displayType;
  if (t !== FeedBackDetailDisplayType.Evaluate && t !== FeedBackDetailDisplayType.Done) return null;
  return (
    <div className={styles.box8}>
      <div style={heading}>反馈评价</div>
      {t === FeedBackDetailDisplayType.Done ? (
        <div className={styles.box9}>{s.model.feedbackEvaluation}</div>
      ) : (
        <div className={styles.box10}>
          {['已解决', '未解决'].map((label, i) => (
            <button
              key={label}
              type="button"
              role="radio"
              aria-checked={s._evaluateIndex === i}
              onClick={() => s.chooseEvaluation(i)}
              style={{
                display: 'flex',
                alignItems: 'center',
                height: 40,
                border: 'none',
                background: 'transparent',
                padding: 0,
                fontSize: 15,
                color: Colours.textDark,
              }}
            >
              <span
                className={styles.box19}
                style={{
                  border: `2px solid ${s._evaluateIndex === i ? Colours.blueBright : Colours.disabledGray}`,
                  background:
                    s._evaluateIndex === i
                      ? `radial-gradient(${Colours.blueBright} 40%, ${Colours.white} 45%)`
                      : Colours.white,
                }}
              />
              {label}
            </button>
          ))}
          {s._evaluateIndex === 1 && (
            <div className={styles.box11}>
              <textarea
                aria-label="未解决原因"
                rows={3}
                maxLength={100}
                enterKeyHint="done"
                placeholder="请输入未解决原因"
                value={s.texts.evaluation}
                onChange={(e) => s.onTextChanged('evaluation', e.target.value, 100)}
                style={{
                  width: '100%',
                  boxSizing: 'border-box',
                  border: 'none',
                  outline: 'none',
                  resize: 'none',
                  fontFamily: 'inherit',
                  background: Colours.bgLight,
                  borderRadius: 4,
                  padding: 8,
                  fontSize: 14,
                }}
              />
              <div className={styles.text5}>{Array.from(s.texts.evaluation).length}/100</div>
            </div>
          )}
          <button
            type="button"
            onClick={() => s._evaluateAction()}
            style={{ ...bottomButton, marginTop: 12 }}
          >
            提交
          </button>
        </div>
      )}
    </div>
  );
}
