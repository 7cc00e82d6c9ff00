/*
 * Walks the picture through its loading, loaded and failed states by firing the image's load and
 * error events by hand, so no picture has to be fetched. What is on show is read through roles:
 * `progressbar` for the spinner, `img` for a visible picture.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { QConfig } from '../configs/QConfig';
import { QNetworkImage } from './QNetworkImage';

afterEach(() => {
  // The prefix lives on the one shared QConfig, so a hosted case would otherwise change the paths
  // the next test expects.
  QConfig.instance.assetPrefix = '';
});

function pictures(): string[] {
  // Role queries skip hidden elements, so a picture still loading is not listed here.
  return screen.queryAllByRole('img').map((image) => image.getAttribute('src') ?? '');
}

describe('QNetworkImage', () => {
  it.each([
    ['absent', null],
    ['empty', ''],
  ])('shows the fallback picture at once when the address is %s', (_case, url) => {
    render(<QNetworkImage url={url} width={50} height={50} alt="Rivers" />);
    expect(pictures()).toEqual(['assets/images/image_failed.png']);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('reads the fallback under the package prefix when hosted', () => {
    QConfig.instance.assetPrefix = 'packages/brimtal/';
    render(<QNetworkImage url={null} width={50} height={50} alt="Rivers" />);
    expect(pictures()).toEqual(['packages/brimtal/assets/images/image_failed.png']);
  });

  it('shows a spinner while loading, then the picture', () => {
    render(<QNetworkImage url="http://host/a.png" width={30} height={30} alt="Rivers" />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The picture stays `visibility: hidden` until it has loaded, so it is found only with
    // `hidden: true`.
    fireEvent.load(screen.getByRole('img', { hidden: true }));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Rivers' })).toBeVisible();
  });

  it('falls back when the picture cannot be loaded', () => {
    render(<QNetworkImage url="http://host/missing.png" width={30} height={30} alt="Rivers" />);
    fireEvent.error(screen.getByRole('img', { hidden: true }));
    expect(pictures()).toEqual(['assets/images/image_failed.png']);
  });

  it('loads anew when given another address', () => {
    const { rerender } = render(
      <QNetworkImage url="http://host/a.png" width={30} height={30} alt="A" />,
    );
    // Failing the first address makes the check telling: were the state kept across addresses, the
    // second would show the fallback and no spinner.
    fireEvent.error(screen.getByRole('img', { hidden: true }));
    rerender(<QNetworkImage url="http://host/b.png" width={30} height={30} alt="B" />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});
