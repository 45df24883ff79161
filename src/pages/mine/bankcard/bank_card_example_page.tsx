import { Colours } from '../../../res/colours';
import { NetworkImage } from '../../../widgets/image';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';

export enum ExampleMode {
  example = 'example',
  attachment = 'attachment',
}

export interface BankCardExamplePageProps {
  /** 0 shows the first picture alone; any other value the first two. */
  currentType: number;
  mode: ExampleMode;
  images: string[];
}

/** The sample pictures of the binding page, or a card's attachments. */
export function BankCardExamplePage({ currentType, mode, images }: BankCardExamplePageProps) {
  const first = images[0] ?? '';
  const second = images[1] ?? '';
  return (
    <Scaffold appBar={<MyAppBar title={mode === ExampleMode.attachment ? '查看附件' : '查看示例'} />} scroll>
      {currentType === 0 ? (
        <div style={{ flex: 1, display: 'flex', background: Colours.bgGray }} data-testid="example-images">
          <NetworkImage url={first} fit="contain" width="100%" height="100%" />
        </div>
      ) : (
        <div style={{ padding: '15px 15px' }} data-testid="example-images">
          <div style={{ height: 193, background: Colours.bgGray }}>
            <NetworkImage url={first} fit="contain" width="100%" height={193} />
          </div>
          <div style={{ height: 30 }} />
          <div style={{ height: 193, background: Colours.bgGray }}>
            <NetworkImage url={second} fit="contain" width="100%" height={193} />
          </div>
        </div>
      )}
    </Scaffold>
  );
}
