// What an orders tab page shows without orders: the tab's header, the empty
// picture and text, and "去订购" into the trade screen's first quotation.
import type { ReactNode } from 'react';
import { useNavigator } from '@/navigation/route_context';
import { DataEmptyWidget } from '@/components/widget/empty_refresh_widget';

export interface OrderEmptyViewProps {
  header?: ReactNode;
  image: string;
  text: string;
}

export function OrderEmptyView({ header, image, text }: OrderEmptyViewProps) {
  const navigator = useNavigator();
  return (
    <>
      {header}
      <DataEmptyWidget
        image={image}
        text={text}
        buttonText="去订购"
        onTap={() => {
          void navigator.pushNamed('TradePage', { categoryId: '', quotationCode: '' }).catch(() => undefined);
        }}
      />
    </>
  );
}
