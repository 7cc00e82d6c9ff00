/*
 * Follows the image control through its load states: the fallback without an address, a spinner
 * over a hidden image while loading, the image after a load, and the fallback after an error. The
 * tests fire the load and error events by hand, so no outcome depends on the address being
 * reachable.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { QNetworkImage } from './QNetworkImage.tsx';

const photo = 'http://127.0.0.1/uploads/photo.png';

function renderImage(url?: string | null) {
  const view = render(
    <QNetworkImage url={url} errorAsset="image_default.png" width={80} height={80} alt="Picture" />,
  );
  // A function, not an element: after an error the fallback draws a different img, and a stored
  // one would be stale.
  return { ...view, image: () => screen.getByAltText('Picture') };
}

/**
 * The query form gives null instead of throwing, which the checks for an absent spinner need.
 */
const spinner = () => screen.queryByRole('progressbar', { name: 'Loading image' });

describe('QNetworkImage', () => {
  it.each([
    ['no address', undefined],
    ['a null address', null],
    ['an empty address', ''],
  ])('with %s shows the fallback at once and never a spinner', (_what, url) => {
    const { image } = renderImage(url);
    expect(image().getAttribute('src')).toMatch(/image_default\.png$/);
    expect(image()).toHaveStyle({ width: '80px', height: '80px', objectFit: 'contain' });
    expect(spinner()).not.toBeInTheDocument();
  });

  it('shows a spinner in its box until the image has arrived, then the image', () => {
    const { image } = renderImage(photo);
    expect(spinner()).toBeInTheDocument();
    expect(image()).toHaveAttribute('src', photo);
    expect(image()).toHaveStyle({ visibility: 'hidden' });
    fireEvent.load(image());
    expect(spinner()).not.toBeInTheDocument();
    expect(image()).toHaveStyle({ visibility: 'visible', objectFit: 'contain' });
    // Taken from QConfig's cornerRadius, so it changes with that setting.
    expect(image().style.borderRadius).toBe('8px');
  });

  it('shows the fallback when loading fails', () => {
    const { image } = renderImage(photo);
    fireEvent.error(image());
    expect(spinner()).not.toBeInTheDocument();
    expect(image().getAttribute('src')).toMatch(/image_default\.png$/);
  });

  it('loads again from the spinner when given another address', () => {
    const { image, rerender } = renderImage(photo);
    fireEvent.error(image());
    // The address is the key of the inner component, so a new one mounts fresh state; without the
    // key, "failed" would persist.
    rerender(
      <QNetworkImage
        url={`${photo}?v=2`}
        errorAsset="image_default.png"
        width={80}
        height={80}
        alt="Picture"
      />,
    );
    expect(spinner()).toBeInTheDocument();
    expect(image()).toHaveAttribute('src', `${photo}?v=2`);
  });
});
