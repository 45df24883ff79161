/*
 * Places a button for adding a member above the member list. The page keeps no state of its own:
 * MemberList takes care of its contents, and the button just opens the rights page.
 */
import { Colours } from '../../../res/colours';
import { navigatorKey, pageRoute } from '../../../routers/navigator';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';
import styles from './company.module.css';
import { CompanyMemberRightListPage } from './company_member_right_list_page';
import { MemberList } from './member_list';

/**
 * Builds the route in place because CompanyRouter defines no path for this page. The global
 * navigatorKey makes a context unnecessary.
 */
function openAdd(): void {
  void navigatorKey.currentState.push(
    pageRoute(() => <CompanyMemberRightListPage />, 'CompanyMemberRightListPage'),
  );
}

/** "成员管理": adding a member and the list of members. */
export function CompanyMemberManager() {
  return (
    <Scaffold appBar={<MyAppBar title="成员管理" />} backgroundColor={Colours.bgColor}>
      <div className={styles.addBar}>
        <button type="button" className={styles.addText} onClick={openAdd}>
          +添加成员
        </button>
      </div>
      <div className={styles.hint}>添加后，成员可以使用青禾进货App</div>
      <div className={styles.column}>
        <MemberList />
      </div>
    </Scaffold>
  );
}
