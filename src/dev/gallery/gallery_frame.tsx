/*
 * Provides the shared layout of the gallery pages and the state that carries their feedback. A
 * page's state class extends GalleryPageState, its handlers call say, and the redraw that follows
 * passes the new answer to the Answer element at the foot of the page.
 */
import type { ReactNode } from 'react';
import { PageState } from '../../common/page_state';
import { Colours } from '../../res/colours';
import { MyAppBar } from '../../widgets/my_app_bar';
import { Scaffold } from '../../widgets/scaffold';
import styles from './gallery.module.css';

// The frame and the small pieces of the development gallery pages.

/** A gallery page's state: the last answer one of its components gave, shown by `Answer`. */
export class GalleryPageState extends PageState {
  answer = '';

  /**
   * Replaces the previous answer rather than adding to it. The assignment runs inside setState
   * because changing the field alone would not ask for a redraw.
   */
  say(text: string): void {
    this.setState(() => {
      this.answer = text;
    });
  }
}

export function GalleryFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Scaffold appBar={<MyAppBar title={title} />} backgroundColor={Colours.bgColor}>
      <div className={styles.body}>{children}</div>
    </Scaffold>
  );
}

export function Section({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <>
      <div className={styles.section}>{title}</div>
      {children}
    </>
  );
}

export function Buttons({ children }: { children: ReactNode }) {
  return <div className={styles.buttons}>{children}</div>;
}

export function GalleryButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.button} onClick={onTap}>
      {text}
    </button>
  );
}

/**
 * Browser tests can find the text by its test id, so renaming that id breaks their lookup.
 */
export function Answer({ text }: { text: string }) {
  return (
    <div className={styles.answer} data-testid="gallery-answer">
      {text}
    </div>
  );
}
