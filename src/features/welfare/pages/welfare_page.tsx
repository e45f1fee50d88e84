// The 福利 tab. Its screen comes with its own feature; until then the tab shows its title.
import { definePage } from '@/navigation/page';
import { TabPlaceholderPage } from '@/components/placeholder_page';

export const WelfarePage = definePage('WelfarePage', function WelfarePage() {
  return <TabPlaceholderPage title="福利" />;
});
