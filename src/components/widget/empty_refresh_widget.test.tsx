/*
 * Renders DataEmptyWidget alone and checks when its button appears, what a click runs and which
 * picture is used. Whether the button shows depends on the prop and on QuotHiddenService.isHidden,
 * a static value shared by these tests. It is therefore put back to false after each one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QuotHiddenService } from '@/service/quot_hidden_service';
import { DataEmptyWidget, EMPTY_DARK_IMAGE } from './empty_refresh_widget';

afterEach(() => {
  QuotHiddenService.isHidden = false;
});

describe('DataEmptyWidget', () => {
  it('shows its button and runs onTap', () => {
    const onTap = vi.fn();
    render(
      <DataEmptyWidget
        image="assets/img/image_order_empty.png"
        text="暂无任何订单"
        buttonText="去订购"
        onTap={onTap}
      />,
    );
    fireEvent.click(screen.getByText('去订购'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(document.querySelector('img')!.getAttribute('src')).toMatch(/image_order_empty\.png$/);
  });

  it.each([
    ['quotes are hidden', true, '去订购'],
    ['the button text is empty', false, ''],
  ])('shows no button when %s', (_label, hidden, buttonText) => {
    // Set before rendering, because the widget reads the flag while it renders and does not
    // subscribe to it. Each row fails just one of the two conditions for the button.
    QuotHiddenService.isHidden = hidden;
    render(<DataEmptyWidget text="暂无任何订单" buttonText={buttonText} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('暂无任何订单')).toBeTruthy();
  });

  it('the dark variant replaces the picture; a missing picture leaves a grey box', () => {
    const { container } = render(<DataEmptyWidget image="assets/img/nope.png" dark buttonText="去兑换" />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toContain(EMPTY_DARK_IMAGE);
    // The error event is fired by hand, so the result does not hang on a real request.
    fireEvent.error(img);
    expect(container.querySelector('.grey-box')).not.toBeNull();
    expect(screen.getByText('去兑换')).toBeTruthy();
  });
});
