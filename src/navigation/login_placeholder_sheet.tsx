// Shown where the sign-in flow belongs until the sign-in sheets are built.
import { Button } from 'antd-mobile';
import { BaseDialog, definePage } from '../pages/base_page';
import { h, sp, w } from '../utils/screen_adapter_util';
import type { AppNavigator } from './navigator';
import { useNavigator } from './route_context';

/**
 * A bottom sheet with a title, a line of text and one closing button. It takes its navigator from
 * the route context, so it has to be rendered inside the navigation stack; the `sheet` kind
 * decides how the stack frames it.
 */
export const LoginPlaceholderSheet = definePage(
  'LoginPlaceholderSheet',
  function LoginPlaceholderSheet() {
    const navigator = useNavigator();
    return (
      <BaseDialog>
        <div
          style={{
            padding: `${h(24)} ${w(20)} calc(${h(20)} + env(safe-area-inset-bottom))`,
            textAlign: 'center',
          }}
        >
          <div style={{ fontSize: sp(17), fontWeight: 600, color: '#191c27' }}>登录</div>
          <div style={{ fontSize: sp(14), color: '#797979', margin: `${h(14)} 0 ${h(24)}` }}>
            登录后即可订购、查看订单与福利
          </div>
          <Button
            block
            shape="rounded"
            style={{ '--background-color': '#e82f30', '--border-color': '#e82f30', '--text-color': '#fff' }}
            onClick={() => {
              // Pops directly, without asking a back handler, and passes no result.
              navigator.pop();
            }}
          >
            知道了
          </Button>
        </div>
      </BaseDialog>
    );
  },
  { kind: 'sheet' },
);

/**
 * The promise settles when the sheet closes, with undefined after the button, so its value does
 * not tell whether anyone signed in.
 */
export function showLoginPlaceholder(navigator: AppNavigator): Promise<unknown> {
  return navigator.pushPage(<LoginPlaceholderSheet />);
}
