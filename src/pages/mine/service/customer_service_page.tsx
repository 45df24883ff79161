import { PageState, usePageState } from '../../../common/page_state';
import { AppConfig } from '../../../config';
import { Colours } from '../../../res/colours';
import { showCallPhoneDialog } from '../../../widgets/dialog/dialog_utils';
import { loadAssetImage } from '../../../widgets/image';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { RefreshList } from '../../../widgets/refresh_list';
import { Scaffold } from '../../../widgets/scaffold';
import styles from './customer_service.module.css';

/** One contact group: one phone number, or a QQ number then a phone number (may be empty). */
export interface ServiceGroup {
  title: string;
  image: string;
  data: string[];
}

/** The four groups, from the settings. */
export function serviceGroups(c = AppConfig.serviceContacts): ServiceGroup[] {
  return [
    { title: '账户维护和活动政策咨询', image: 'login/bargain', data: [c.accountHotline] },
    { title: '订单发货咨询', image: 'home/postgood', data: [c.shippingQq, ''] },
    { title: '出库后异常咨询', image: 'home/invite', data: [c.afterShipmentHotline] },
    { title: '资金款项咨询', image: 'login/audit', data: [c.financeQq, c.financePhone] },
  ];
}

export class CustomerServicePageState extends PageState<Record<string, never>> {
  static widgetName = 'CustomerServicePage';
  /** The groups, then an empty entry for the footer. */
  titleList: Array<ServiceGroup | null> = [...serviceGroups(), null];
}

function PhoneLine({ phone, onCall }: { phone: string; onCall: (phone: string) => void }) {
  return (
    <div className={styles.line}>
      电话：
      <button type="button" className={styles.phone} onClick={() => onCall(phone)}>
        {phone}
      </button>
    </div>
  );
}

/**
 * The side an icon is drawn at on its tile: the sign-in pictures carry a round ground of their own
 * with the glyph in its middle half, so they are drawn larger (the tile clips the ground) to give
 * their glyph the size of the others.
 */
function iconSize(image: string): number {
  return image.startsWith('login/') ? 48 : 26;
}

/** One contact group: icon, title and its lines. */
export function CustomerServiceItem({
  group,
  onCall,
}: {
  group: ServiceGroup;
  onCall: (phone: string) => void;
}) {
  const [first, second] = group.data;
  return (
    <div className={styles.item} data-testid="service-item">
      <span className={styles.icon}>
        {loadAssetImage(group.image, { width: iconSize(group.image), height: iconSize(group.image) })}
      </span>
      <div className={styles.body}>
        <div className={styles.title}>{group.title}</div>
        {group.data.length === 1 ? (
          <PhoneLine phone={first} onCall={onCall} />
        ) : (
          <>
            <div className={styles.line}>
              QQ：<span className={styles.qq}>{first}</span>
            </div>
            {second !== '' && <PhoneLine phone={second} onCall={onCall} />}
          </>
        )}
      </div>
    </div>
  );
}

/** "致电客服": who to call for what, and the service hours. */
export function CustomerServicePage() {
  const state = usePageState(CustomerServicePageState, {});
  const list = state.titleList;
  const call = (phone: string) => void showCallPhoneDialog(state.context, phone);
  return (
    <Scaffold appBar={<MyAppBar title="致电客服" />} backgroundColor={Colours.pageGray}>
      <div className={styles.panel}>
        <RefreshList
          data={list}
          itemKey={(g, i) => g?.title ?? `footer-${i}`}
          itemBuilder={(_c, i) => {
            const g = list[i];
            return g ? (
              <CustomerServiceItem group={g} onCall={call} />
            ) : (
              <div className={styles.footer}>客服工作时间：工作日 8:30- 17:30</div>
            );
          }}
        />
      </div>
    </Scaffold>
  );
}
