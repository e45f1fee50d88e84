// "实名认证" of a verified user: the legal name and identity card number, as
// the caller masked them, with the notice that they cannot be changed.
import { CustomAppBar } from '@/components/widget/custom_app_bar';
import { CustomLocalImage } from '@/components/widget/custom_local_image';
import { definePage } from '@/navigation/page';
import { w } from '@/utils/screen_adapter_util';
import { BasePage } from '@/components/base_page';
import '@/features/profile/styles/profile_pages.css';

/**
 * Both strings are shown exactly as given. The settings page fills them through `maskedIdentity`,
 * so another caller must mask them before pushing this page.
 */
export interface UserIdentifyInfoPageProps {
  name: string;
  cardNo: string;
}

/**
 * Returns a fragment, so the row and its divider become direct children of the rows container; the
 * last row is followed by a divider as well.
 */
function Item({ label, value }: { label: string; value: string }) {
  return (
    <>
      <div className="identify-info__row">
        <span className="identify-info__label">{label}</span>
        <span className="identify-info__value">{value}</span>
      </div>
      <div className="identify-info__divider" />
    </>
  );
}

/**
 * The settings page opens this page by the string name, so the two must stay equal.
 */
export const UserIdentifyInfoPage = definePage(
  'UserIdentifyInfoPage',
  function UserIdentifyInfoPage({ name, cardNo }: UserIdentifyInfoPageProps) {
    // Everything here comes from the props: for 王小明 the name row reads 王*明. The page fetches
    // nothing and does not watch the user record.
    return (
      <BasePage className="identify-info">
        <CustomAppBar title="实名认证" />
        <div className="identify-info__body">
          <p className="identify-info__intro">
            根据国家相关法律法规要求，你需要填写身份证信息完成实名认证，以免影响使用相关功能和服务。
          </p>
          <div className="identify-info__title">
            <CustomLocalImage path="assets/img/icon_shield.svg" width={w(16)} height={w(16)} />
            <span>实名认证</span>
          </div>
          <p className="identify-info__notice">请仔细核对信息，上传后不支持修改</p>
          <div className="identify-info__rows">
            <Item label="姓    名" value={name} />
            <Item label="身份证" value={cardNo} />
          </div>
        </div>
      </BasePage>
    );
  },
);
