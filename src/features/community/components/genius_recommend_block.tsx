// The follow square's recommended geniuses: "推荐榜单" with "更多" (the
// ranking) and the first three of the ranking as cards (a genius's page).
// Both need a signed-in user; signed out, the sign-in flow opens instead.
// Left out while quotes are hidden or no genius is listed.
import { useData } from '@/components/data_selector';
import { useQuotHidden } from '@/components/use_quot_hidden';
import { CustomLocalImage } from '@/components/widget/custom_local_image';
import { CustomNetworkImage } from '@/components/widget/custom_network_image';
import { getUpDownColor } from '@/constant/theme_style';
import type { GeniusModel } from '@/features/community/model/genius_model';
import { medalPath, signedRateText } from '@/features/community/model/genius_text';
import type { GeniusListService } from '@/features/community/service/genius_list_service';
import { openLoginDialog } from '@/navigation/app_links';
import { useNavigator } from '@/navigation/route_context';
import { UserService } from '@/service/user_service';
import { w } from '@/utils/screen_adapter_util';

/** Cards shown, whatever the list holds. */
const CARDS = 3;

export function GeniusRecommendBlock({ service }: { service: GeniusListService }) {
  const hidden = useQuotHidden();
  // Until the service has data the list counts as empty, so the block stays out of the page
  // instead of showing an empty frame.
  const list = useData(service) ?? [];
  const navigator = useNavigator();
  // This return has to stay below the three hooks above: React needs the same hooks in the same
  // order on every render, and the block can switch between hidden and shown while mounted.
  if (hidden || list.length === 0) return null;

  // Takes a function rather than a promise, so the navigation starts only after the sign-in check
  // has passed. The check reads the state at the tap, not at render. After a sign-in the page is
  // not opened by itself; the user taps again. A failed navigation is swallowed and leaves the
  // user where they were.
  const signedIn = (open: () => Promise<unknown>) => {
    if (!UserService.instance.hasLogin) void openLoginDialog();
    else void open().catch(() => undefined);
  };

  // The cards keep the list's own order, and a list of two gives two cards. The user id is the
  // key, so it must be unique among those shown.
  return (
    <section className="genius-recommend" aria-label="推荐榜单">
      <div className="genius-recommend__head">
        <h2 className="genius-recommend__title">推荐榜单</h2>
        <button
          type="button"
          className="genius-recommend__more"
          onClick={() => signedIn(() => navigator.pushNamed('GeniusUserTopPage', {}))}
        >
          更多
          <span className="genius-recommend__triangle" aria-hidden="true" />
        </button>
      </div>
      <div className="genius-recommend__cards">
        {list.slice(0, CARDS).map((genius) => (
          <GeniusCard
            key={genius.userId}
            genius={genius}
            onTap={() => signedIn(() => navigator.pushNamed('GeniusDetailPage', { userId: genius.userId }))}
          />
        ))}
      </div>
    </section>
  );
}

/**
 * The medal follows the genius's own sortNo, not the card's place in the row. The rate's text is
 * built once and also picks its colour, so the sign shown and the colour come from the same value.
 */
function GeniusCard({ genius, onTap }: { genius: GeniusModel; onTap(): void }) {
  const rate = signedRateText(genius.profitRate);
  return (
    <button type="button" className="genius-card" aria-label={genius.userName} onClick={onTap}>
      <CustomNetworkImage
        src={genius.imageUrl}
        width={w(30)}
        height={w(30)}
        fit="cover"
        style={{ borderRadius: '50%', flex: 'none' }}
      />
      <span className="genius-card__name">{genius.userName}</span>
      <span className="genius-card__label">周货值损益率</span>
      <span className="genius-card__line">
        <span className="genius-card__rate" style={{ color: getUpDownColor(rate) }}>
          {rate}
        </span>
        <CustomLocalImage path={medalPath(genius.sortNo)} width={w(16)} height={w(19)} fit="contain" />
      </span>
    </button>
  );
}
