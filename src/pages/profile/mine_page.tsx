// The 我的 tab. Its screen comes with its own feature; until then the tab shows its title.
import { definePage } from '../../navigation/page';
import { TabPlaceholderPage } from '../placeholder_page';

export const MinePage = definePage('MinePage', function MinePage() {
  return <TabPlaceholderPage title="我的" />;
});
