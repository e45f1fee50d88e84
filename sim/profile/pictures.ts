// The preset avatars the server offers, served by the web host under
// "/static/head/<n>.svg" (n 1 to 8): a face on a coloured round ground, each
// with its own hair and colours.

interface Head {
  ground: string;
  skin: string;
  hair: string;
  /** the hair's outline over a head centred at (48, 46) */
  hairPath: string;
  shirt: string;
}

const HEADS: Head[] = [
  {
    ground: '#FFD8C2',
    skin: '#F6C7A5',
    hair: '#3B2A20',
    shirt: '#F04848',
    hairPath: 'M28 44c0-14 9-22 20-22s20 8 20 22c-5-7-12-10-20-10s-15 3-20 10z',
  },
  {
    ground: '#CFE6FF',
    skin: '#EEC19C',
    hair: '#1F1F1F',
    shirt: '#3D7BF7',
    hairPath: 'M27 48c-2-17 8-27 21-27 12 0 22 8 21 25l-6-8c-8 4-20 4-30 0z',
  },
  {
    ground: '#D9F2E6',
    skin: '#F3CDB0',
    hair: '#8A4B22',
    shirt: '#22A875',
    hairPath: 'M26 56c-3-22 6-34 22-34s25 12 22 34l-4-12c-3-6-10-9-18-9s-15 3-18 9z',
  },
  {
    ground: '#FFF0C2',
    skin: '#E9B88F',
    hair: '#2C1C12',
    shirt: '#FC8B2E',
    hairPath: 'M30 40c2-11 9-17 18-17s16 6 18 17c-6-3-12-4-18-4s-12 1-18 4z',
  },
  {
    ground: '#EBDDFF',
    skin: '#F6D2B8',
    hair: '#5A3825',
    shirt: '#8B5CF6',
    hairPath: 'M25 60c-2-26 7-38 23-38s25 12 23 38l-5-2-2-20c-4-4-9-6-16-6s-12 2-16 6l-2 20z',
  },
  {
    ground: '#FFDCEB',
    skin: '#EFC4A2',
    hair: '#1A1A1A',
    shirt: '#E2468F',
    hairPath: 'M29 42c0-12 8-20 19-20s19 8 19 20l-4-3-6 3-9-5-9 5-6-3z',
  },
  {
    ground: '#D6F3F7',
    skin: '#E4B48C',
    hair: '#6B6B6B',
    shirt: '#1AA6B7',
    hairPath: 'M30 38c3-9 10-14 18-14s15 5 18 14c-5-2-11-3-18-3s-13 1-18 3z',
  },
  {
    ground: '#E9ECF2',
    skin: '#F2CBAE',
    hair: '#B5651D',
    shirt: '#191C27',
    hairPath: 'M27 50c-1-18 8-28 21-28s22 10 21 28c-3-9-8-13-14-14-3 3-11 5-19 4-4 2-7 5-9 10z',
  },
];

export const PRESET_HEAD_COUNT = HEADS.length;
export const HEAD_PATH = /^\/static\/head\/(\d)\.svg$/;

/** The web host's path of preset avatar n (1 to 8). */
export const headPath = (n: number) => `/static/head/${n}.svg`;

/** The picture of a "/static/head/…" path; undefined for any other. */
export function profilePicture(path: string): string | undefined {
  const m = HEAD_PATH.exec(path);
  const head = m ? HEADS[Number(m[1]) - 1] : undefined;
  if (!head) return undefined;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
    `<clipPath id="r"><circle cx="48" cy="48" r="48"/></clipPath><g clip-path="url(#r)">` +
    `<rect width="96" height="96" fill="${head.ground}"/>` +
    `<path d="M14 96c2-18 16-28 34-28s32 10 34 28z" fill="${head.shirt}"/>` +
    `<rect x="42" y="58" width="12" height="12" rx="4" fill="${head.skin}"/>` +
    `<ellipse cx="48" cy="46" rx="18" ry="20" fill="${head.skin}"/>` +
    `<path d="${head.hairPath}" fill="${head.hair}"/>` +
    `<circle cx="41" cy="48" r="2.2" fill="#2B2B2B"/><circle cx="55" cy="48" r="2.2" fill="#2B2B2B"/>` +
    `<path d="M43 56c3 3 7 3 10 0" fill="none" stroke="#B5533C" stroke-width="2" stroke-linecap="round"/>` +
    '</g></svg>'
  );
}
