/*
 * Shows the company's members as rows and opens a detail page when one is tapped. The state
 * requests the list at start, on each MemberManagerNotification and on a pull; a good reply is
 * read into rows and swapped in through setState, and the component draws from the state. The
 * request answers through callbacks, so it is wrapped in a promise that the pull can wait for.
 */
import { eventBus, type StreamSubscription } from '../../../common/event_bus';
import { MemberManagerNotification } from '../../../common/events';
import { PageState, usePageState } from '../../../common/page_state';
import { MemberData } from '../../../model/member_manager/member_wallet_models';
import { isJsonObject } from '../../../model/record';
import { DioUtil } from '../../../network/dio_util';
import { navigatorKey, pageRoute } from '../../../routers/navigator';
import { Toast } from '../../../utils/toast';
import { DeerListView } from '../../../widgets/deer_list_view';
import { AssetImage, loadNetworkImage } from '../../../widgets/image';
import { StateType } from '../../../widgets/state_layout';
import styles from './company.module.css';
import { CompanyMemberDetail } from './company_member_detail';

/** One member as listed, with whether the server gave an avatar address at all. */
export interface ListedMember {
  member: MemberData;
  /**
   * Picks the row's placeholder: 'none' when the key is there, 'order/icon_avatar' when it is
   * missing or null. An empty address still counts as given.
   */
  hasAvatarKey: boolean;
}

export class MemberListState extends PageState<Record<string, never>> {
  static widgetName = 'MemberList';
  members: ListedMember[] = [];
  /**
   * Moves from loading to member on the first empty reply and is not set back afterwards.
   */
  stateType = StateType.loading;
  private subscription: StreamSubscription | null = null;

  initState(): void {
    // The handle is kept for dispose; without the cancel the bus would go on calling a closed
    // page.
    this.subscription = eventBus.on(MemberManagerNotification, () => void this.onRefresh());
    void this.onRefresh();
  }

  dispose(): void {
    this.subscription?.cancel();
  }

  /**
   * Resolves on failure as well as on success, so whoever waits is released either way. A failure
   * only shows a toast and keeps the rows.
   */
  onRefresh(): Promise<void> {
    return new Promise((resolve) => {
      DioUtil.get(
        '/co/distributor/share/member/list',
        0,
        this.context,
        (e) => {
          Toast.show(e.errorMsg);
          resolve();
        },
        (data) => {
          // Resolved before the reading, so a row that throws below cannot leave the caller
          // waiting.
          resolve();
          // the whole reply is read before the rows change: a row that does not read keeps the old ones
          const list = data === null ? [] : (data as unknown[]);
          // The index pairs each parsed member with its raw element, which holds as long as
          // listFromJson gives one member per element in the same order.
          const members = MemberData.listFromJson(list).map((member, i) => {
            const e = list[i];
            return {
              member,
              hasAvatarKey: isJsonObject(e) && e.avatarUrl !== undefined && e.avatarUrl !== null,
            };
          });
          this.setState(() => {
            this.members = members;
            if (members.length === 0) this.stateType = StateType.member;
          });
        },
      );
    });
  }

  openDetail(id: string): void {
    void navigatorKey.currentState.push(
      pageRoute(() => <CompanyMemberDetail id={id} />, 'CompanyMemberDetail'),
    );
  }
}

function MemberItem({ item, onTap }: { item: ListedMember; onTap: () => void }) {
  return (
    <div className={styles.memberRow} onClick={onTap} data-testid="member-item">
      {loadNetworkImage(item.member.avatarUrl, {
        width: 32,
        height: 32,
        placeholder: item.hasAvatarKey ? 'none' : 'order/icon_avatar',
        style: { borderRadius: 16, overflow: 'hidden' },
      })}
      <span className={styles.memberName}>{item.member.name}</span>
      <AssetImage name="ic_arrow_right" width={16} height={16} />
    </div>
  );
}

/** The company's members; reloads on a pull and whenever the member set changes. */
export function MemberList() {
  const state = usePageState(MemberListState, {});
  return (
    <DeerListView
      data={state.members}
      hasRefresh
      onRefresh={() => state.onRefresh()}
      hasMore={false}
      itemKey={(m) => m.member.id}
      stateType={state.stateType}
      itemBuilder={(_c, i) => (
        <MemberItem item={state.members[i]} onTap={() => state.openDetail(state.members[i].member.id)} />
      )}
    />
  );
}
