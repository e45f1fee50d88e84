// The delivery categories of the shown quotation, one cell each with its
// first item's name and margin; the selected one is outlined.

import type { CommodityDeliveryInfo } from '@/features/market/model/commodity_delivery_info';

/** The shortest decimal that reads back as the number, a whole number with ".0" (100 → "100.0"). */
export function marginText(margin: number): string {
  const text = String(margin);
  return Number.isInteger(margin) ? `${text}.0` : text;
}

export function TradeCategoryRow(props: {
  categories: readonly CommodityDeliveryInfo[];
  selected: CommodityDeliveryInfo | undefined;
  onSelect: (category: CommodityDeliveryInfo) => void;
}) {
  const { categories, selected, onSelect } = props;
  return (
    <div className="trade-categories">
      {categories.map((category) => {
        const item = category.commodityItemDtoList[0];
        return (
          <button
            type="button"
            key={category.categoryId}
            aria-pressed={category === selected}
            onClick={() => onSelect(category)}
            className="trade-category"
          >
            <span className="trade-category__name">{item?.commodityName ?? ''}</span>
            <span className="trade-category__margin">
              订金
              <span className="trade-category__amount trade-number">
                {item ? marginText(item.margin) : '--'}
              </span>
              元
            </span>
          </button>
        );
      })}
    </div>
  );
}
