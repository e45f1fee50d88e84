// Routes the app answers with a notice ("即将开放，敬请期待") in place of a
// screen it does not have. Each has the route name and the arguments of its
// page, so a link to it opens something; a domain with the screen registers
// it under the same name in its install point instead.
import type { ReactNode } from 'react';
import { CustomAppBar } from '@/components/widget/custom_app_bar';
import { BasePage, definePage } from '@/components/base_page';
import { h, sp, w } from '@/utils/screen_adapter_util';

function Pending({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <BasePage style={{ background: '#fff' }}>
      <CustomAppBar title={title} />
      <div style={{ padding: `${h(80)} ${w(24)}`, textAlign: 'center', color: '#767676', fontSize: sp(14) }}>
        {children ?? '即将开放，敬请期待'}
      </div>
    </BasePage>
  );
}

export const UserSettingsPage = definePage('UserSettingsPage', function UserSettingsPage() {
  return <Pending title="设置" />;
});
