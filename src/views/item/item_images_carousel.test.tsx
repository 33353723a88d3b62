/*
 * Renders the carousel with two unusable addresses and one good one, and checks that only the good
 * one becomes an img element.
 */
import { screen } from '@testing-library/react';
import { Item } from '../../models/item';
import { renderScreen } from '../items/test_render';
import { ItemImagesCarousel } from './item_images_carousel';

describe('ItemImagesCarousel', () => {
  it('shows a large picture whose address is no picture (javascript:, data:) as a failed one, never in src', () => {
    const item = Item.fromJson({
      id: 'i-1',
      name: 'Linen shirt',
      price: 27000,
      isAvailable: true,
      isFavorite: false,
      images: [{ large: 'javascript:alert(1)' }, { large: 'data:image/svg+xml,<svg onload=alert(1)>' }, { large: 'https://files.example/shirt.webp' }],
    });
    const { container } = renderScreen(<ItemImagesCarousel item={item} />);
    expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(['https://files.example/shirt.webp']);
    // Refused pictures start out as failed, so their labelled icon boxes are there on the first
    // render, without waiting.
    expect(screen.getAllByRole('img', { name: /./ }).filter((e) => e.tagName !== 'IMG')).toHaveLength(2);
  });
});
