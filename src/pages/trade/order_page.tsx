// The 订单 tab. Its screen comes with its own feature; until then the tab shows its title.
import { definePage } from '../../navigation/page';
import { TabPlaceholderPage } from '../placeholder_page';

export const OrderPage = definePage('OrderPage', function OrderPage() {
  return <TabPlaceholderPage title="订单" />;
});
