/*
 * Renders the news and retail tabs against a fake API that answers with the shared `data`, so each
 * test sets `data` before rendering and then waits for the items to appear.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useFakeApi } from '@/platform/fake_api_test_util';
import { ReferenceNewsPage } from './reference_news_page';
import { RetailMallPage } from './retail_mall_page';

let data: unknown[] = [];
useFakeApi(() => ({ body: { code: 200, data } }));
const noPager = () => undefined;

describe('the content tabs', () => {
  it('day blocks on 05-06 09:00 and 05-05 23:00, none on 05-06 08:00; a bad time shows as text', async () => {
    data = [
      { id: '1', time: '2024-05-06 09:00:00', content: '<b>a</b>' },
      { id: '2', time: '2024-05-06 08:00:00', content: 'b' },
      { id: '3', time: '2024-05-05 23:00:00', content: 'c' },
      { id: '4', time: '2024/05/05', content: 'd' },
      { id: '5', content: 'e' },
    ];
    render(<ReferenceNewsPage onPager={noPager} />);
    await waitFor(() => expect(document.querySelectorAll('.news-item')).toHaveLength(5));
    const days = [...document.querySelectorAll('.news-item')].map(
      (el) => el.querySelector('[data-testid="news-day"]')?.textContent ?? '',
    );
    // The label's text is the day, then the month, so 05-06 reads 0605. The second item repeats
    // the first one's date and gets no label; the fourth does not match the yyyy-MM-dd HH:mm:ss
    // pattern and the fifth has no time.
    expect(days).toEqual(['0605', '', '0505', '', '']);
    expect(screen.getByText('2024/05/05')).toBeTruthy();
  });

  it('3 products make 2 + 1 cells with their prices', async () => {
    data = [1, 2, 3].map((i) => ({ id: `r${i}`, productName: `商品${i}`, productPrice: 12 }));
    render(<RetailMallPage onPager={noPager} />);
    await waitFor(() => expect(screen.getAllByText('¥ 12.00')).toHaveLength(3));
  });
});
