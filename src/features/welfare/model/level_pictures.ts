// The app's pictures of the member levels: badges in a dark and a light
// look, and the level cards. A level without a picture shows the grey box.

/** The highest level that has pictures; the next-level badge stops there. */
export const TOP_BADGE_LEVEL = 7;

export type BadgeLook = 'black' | 'white';

/** The badge of a level: "black" on the level cards, "white" on white ground. */
export function vipBadgePath(look: BadgeLook, level: number | string): string {
  return `assets/img/icon_vip_${look}_level${level}.svg`;
}

/** The level after `level`, no higher than the top badge. */
export function nextBadgeLevel(level: number): number {
  return Math.min(level + 1, TOP_BADGE_LEVEL);
}

/** The card of a level row, by its level text. */
export function vipCardPath(level: string): string {
  return `assets/img/image_vip_bg_level${level}.svg`;
}
