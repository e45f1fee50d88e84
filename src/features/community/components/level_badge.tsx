// A genius's member-level badge: the white one on a light ground, the black
// one on a dark ground. Levels beyond the pictures show the top one.
import { CustomLocalImage } from '@/components/widget/custom_local_image';
import { TOP_BADGE_LEVEL, vipBadgePath } from '@/features/welfare';
import { w } from '@/utils/screen_adapter_util';

/** The badge's path: the level held within 0 and the top level that has a picture. */
export function levelBadgePath(level: number, white: boolean): string {
  const shown = Number.isInteger(level) ? Math.min(Math.max(level, 0), TOP_BADGE_LEVEL) : 0;
  return vipBadgePath(white ? 'white' : 'black', shown);
}

export function LevelBadge({ level, white }: { level: number; white: boolean }) {
  return (
    <CustomLocalImage
      path={levelBadgePath(level, white)}
      width={w(24)}
      height={w(24)}
      fit="contain"
      alt={`Lv${level}`}
      style={{ flex: 'none' }}
    />
  );
}
