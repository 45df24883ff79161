/*
 * Shows one or two pictures full width under a title, for the samples of the binding page as well
 * as the attachments of a bound card. The caller decides the layout through currentType and the
 * heading through mode; the two are independent.
 */
import { NetworkImage } from '../../../widgets/image';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';
import styles from './bank_card_example_page.module.css';

/**
 * Changes the title and nothing else; the pictures are drawn the same way in both modes.
 */
export enum ExampleMode {
  example = 'example',
  attachment = 'attachment',
}

export interface BankCardExamplePageProps {
  /** 0 shows the first picture alone; any other value the first two. */
  currentType: number;
  mode: ExampleMode;
  /**
   * Order counts: the first entry is drawn on top, and entries after the second are ignored.
   */
  images: string[];
}

/** The sample pictures of the binding page, or a card's attachments. */
export function BankCardExamplePage({ currentType, mode, images }: BankCardExamplePageProps) {
  // A list that is too short yields "" instead of undefined, so the image widget still gets a
  // string.
  const first = images[0] ?? '';
  const second = images[1] ?? '';
  return (
    <Scaffold appBar={<MyAppBar title={mode === ExampleMode.attachment ? '查看附件' : '查看示例'} />} scroll>
      {currentType === 0 ? (
        <div className={styles.row} data-testid="example-images">
          <NetworkImage url={first} fit="contain" width="100%" height="100%" />
        </div>
      ) : (
        <div className={styles.box} data-testid="example-images">
          <div className={styles.box2}>
            <NetworkImage url={first} fit="contain" width="100%" height={193} />
          </div>
          <div className={styles.gap} />
          <div className={styles.box2}>
            <NetworkImage url={second} fit="contain" width="100%" height={193} />
          </div>
        </div>
      )}
    </Scaffold>
  );
}
