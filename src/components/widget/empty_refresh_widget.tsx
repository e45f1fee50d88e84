// The placeholder where a list would be when it has no items: a picture,
// one line of text and, optionally, one action button.
import { QuotHiddenService } from '@/service/quot_hidden_service';
import { h, r, sp, w } from '@/utils/screen_adapter_util';
import { CustomLocalImage } from './custom_local_image';

export const EMPTY_DARK_IMAGE = 'assets/img/image_data_empty_dark.png';

export interface DataEmptyWidgetProps {
  /** Picture of the light variant ("assets/img/…"). */
  image?: string;
  text?: string;
  buttonText?: string;
  dark?: boolean;
  onTap?: () => void;
}

export function DataEmptyWidget({
  image = 'assets/img/image_data_empty_light.png',
  text = '暂无任何数据',
  buttonText,
  dark = false,
  onTap,
}: DataEmptyWidgetProps) {
  // The action leads into ordering, which is not offered while quotes are hidden.
  const showButton = !!buttonText && !QuotHiddenService.isHidden;
  return (
    <div
      className="data-empty"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        height: '100%',
        paddingTop: h(50),
      }}
    >
      <CustomLocalImage path={dark ? EMPTY_DARK_IMAGE : image} width={w(150)} height={w(120)} fit="fill" />
      <div style={{ fontSize: sp(14), fontWeight: 400, color: dark ? '#fff' : '#000', marginTop: h(6) }}>
        {text}
      </div>
      {showButton ? (
        <button
          type="button"
          onClick={onTap}
          style={{
            width: w(164),
            height: h(38),
            marginTop: h(40),
            border: 0,
            borderRadius: r(20),
            background: dark ? '#fff' : '#f44336',
            color: dark ? '#000' : '#fff',
            fontSize: sp(13),
            fontWeight: 700,
            cursor: 'pointer',
          }}
        >
          {buttonText}
        </button>
      ) : null}
    </div>
  );
}
