/*
 * Checks what the ended game's download area shows for each kind of `resultId`: undefined while
 * the server is still keeping the results, null when it failed, a number once they can be
 * downloaded.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HostResultsDownloads } from './HostResultsDownloads.tsx';

describe('HostResultsDownloads', () => {
  it.each([
    ['while the server keeps them', undefined, 'status', 'Keeping the results…'],
    ['when it could not', null, 'alert', 'The results of this game could not be kept.'],
  ] as const)('says so %s, with nothing to download', (_case, resultId, role, text) => {
    render(<HostResultsDownloads resultId={resultId} />);
    expect(screen.getByRole(role)).toHaveTextContent(text);
    // `queryByRole` gives null where `getByRole` would throw, so absence can be checked.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('offers the kept results as CSV and XLSX', () => {
    render(<HostResultsDownloads resultId={12} />);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Download CSV',
      'Download XLSX',
    ]);
  });
});
