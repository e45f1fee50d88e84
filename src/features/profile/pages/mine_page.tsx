// The 我的 tab: its title and the two money entries (signed-in users only).
import { openLoginDialog } from '@/navigation/app_links';
import { definePage } from '@/navigation/page';
import { useNavigator } from '@/navigation/route_context';
import { UserService } from '@/service/user_service';
import { h, sp, w } from '@/utils/screen_adapter_util';
import { TabPlaceholderPage } from '@/components/placeholder_page';

export const MinePage = definePage('MinePage', function MinePage() {
  const navigator = useNavigator();
  const open = (route: 'FundWithdrawalPage' | 'FundRecordPage') => {
    if (UserService.instance.hasLogin) void navigator.pushNamed(route, {}).catch(() => undefined);
    else void openLoginDialog();
  };
  return (
    <TabPlaceholderPage title="我的">
      <div style={{ margin: `${h(12)} ${w(16)}`, background: '#fff', borderRadius: w(8) }}>
        {(
          [
            ['转出资金', 'FundWithdrawalPage'],
            ['资金记录', 'FundRecordPage'],
          ] as const
        ).map(([title, route], i) => (
          <button
            key={title}
            type="button"
            onClick={() => open(route)}
            style={{
              display: 'flex',
              alignItems: 'center',
              width: '100%',
              height: h(50),
              padding: `0 ${w(16)}`,
              border: 0,
              borderTop: i === 0 ? 0 : '0.5px solid #EDEDED',
              background: 'none',
              fontSize: sp(15),
              color: '#191c27',
              cursor: 'pointer',
            }}
          >
            {title}
          </button>
        ))}
      </div>
    </TabPlaceholderPage>
  );
});
