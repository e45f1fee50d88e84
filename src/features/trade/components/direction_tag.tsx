// The small tag of an order's direction: "现价订购" in red for a rise order,
// "结算价订购" in green otherwise, each on its own colour at 10 % opacity.
import { DOWN_COLOR, UP_COLOR } from '@/constant/theme_style';
import { h, r, sp, w } from '@/utils/screen_adapter_util';

export function directionText(direction: number): string {
  return direction === 1 ? '现价订购' : '结算价订购';
}

export function directionColor(direction: number): string {
  return direction === 1 ? UP_COLOR : DOWN_COLOR;
}

export function DirectionTag({ direction }: { direction: number }) {
  const color = directionColor(direction);
  return (
    <span
      className="direction-tag"
      style={{
        display: 'inline-flex',
        flex: 'none',
        alignItems: 'center',
        justifyContent: 'center',
        width: w(54),
        height: h(15),
        borderRadius: r(2),
        color,
        background: `${color}1A`,
        fontSize: sp(9),
        lineHeight: 1,
        whiteSpace: 'nowrap',
      }}
    >
      {directionText(direction)}
    </span>
  );
}
