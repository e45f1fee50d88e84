// The task icons of the welfare centre, served by the web host under
// "/static/welfare/<name>.svg": a round badge with a small drawing each.

const ICONS: Record<string, { color: string; path: string }> = {
  // a calendar with a tick
  checkin: {
    color: '#F04848',
    path: '<rect x="26" y="30" width="44" height="40" rx="6" fill="none" stroke="#fff" stroke-width="5"/><path d="M36 24v12M60 24v12M36 52l8 8 16-16" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>',
  },
  // a rising line
  trade: {
    color: '#FC8B2E',
    path: '<path d="M26 64l14-16 10 9 20-23M58 34h12v12" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>',
  },
  // a card
  card: {
    color: '#3D7BF7',
    path: '<rect x="24" y="32" width="48" height="32" rx="5" fill="none" stroke="#fff" stroke-width="5"/><path d="M24 43h48" stroke="#fff" stroke-width="5"/>',
  },
  // a person
  identity: {
    color: '#22A875',
    path: '<circle cx="48" cy="38" r="9" fill="none" stroke="#fff" stroke-width="5"/><path d="M30 68c2-10 9-15 18-15s16 5 18 15" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>',
  },
  // a gift
  gift: {
    color: '#E2468F',
    path: '<rect x="28" y="44" width="40" height="24" rx="3" fill="none" stroke="#fff" stroke-width="5"/><path d="M24 36h48v8H24zM48 36v32M48 36c-4-8-14-10-14-3s10 3 14 3c4 0 14 4 14-3s-10-5-14 3" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>',
  },
  // a book
  guide: {
    color: '#8B5CF6',
    path: '<path d="M28 30h16a6 6 0 0 1 4 2 6 6 0 0 1 4-2h16v36H52a6 6 0 0 0-4 2 6 6 0 0 0-4-2H28z" fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round"/><path d="M48 32v34" stroke="#fff" stroke-width="4"/>',
  },
};

export const WELFARE_ICON_PATH = /^\/static\/welfare\/([a-z]+)\.svg$/;

/** The picture of a "/static/welfare/…" path; undefined for any other. */
export function welfarePicture(path: string): string | undefined {
  const m = WELFARE_ICON_PATH.exec(path);
  const icon = m ? ICONS[m[1]] : undefined;
  if (!icon) return undefined;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="46" fill="${icon.color}"/>${icon.path}</svg>`;
}
