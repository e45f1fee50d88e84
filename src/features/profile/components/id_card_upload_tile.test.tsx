/*
 * Checks that `IdCardUploadTile` falls back to its placeholder when the stored photo fails to
 * load.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { IdCardUploadTile } from './id_card_upload_tile';

const PLACEHOLDER = 'assets/img/image_id_card_upload_front.png';

describe('ID card tile', () => {
  it('a stored photo that cannot be loaded shows the side’s placeholder, not a grey box', () => {
    render(
      <IdCardUploadTile
        label="身份证人像面"
        placeholder={PLACEHOLDER}
        image={{ url: 'http://web/static/idcard/gone.jpg' }}
        onTap={() => undefined}
      />,
    );
    const tile = screen.getByRole('button', { name: '身份证人像面' });
    const stored = tile.querySelector('img[src="http://web/static/idcard/gone.jpg"]')!;
    // The test DOM fetches no pictures, so the failure is raised by hand on the stored photo.
    fireEvent.error(stored);
    const shown = Array.from(tile.querySelectorAll('img')).map((img) => img.getAttribute('src'));
    // The one-element list also proves that the broken photo is gone, not merely covered.
    expect(shown).toEqual([expect.stringContaining(PLACEHOLDER)]);
  });
});
