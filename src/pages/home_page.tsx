// The Home tab.
import { definePage } from '../navigation/page';
import { TabPlaceholderPage } from './placeholder_page';

export const HomePage = definePage('HomePage', function HomePage() {
  return (
    <TabPlaceholderPage title="首页">
      {/* The live quote rows plug in here (market data); the other home sections follow them. */}
    </TabPlaceholderPage>
  );
});
