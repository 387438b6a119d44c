/*
 * Tests the licence page through its `loadLicences` prop, so no request is made. The local `show`
 * mounts the page as the home of a navigator without browser history, and the `find` queries wait
 * for the content that appears once the loader's promise settles.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../globals/navigation/navigator';
import { LicencePage, type PackageLicence } from './licence_page';

/**
 * The second package has empty `texts`, which exercises the fallback to the declared licence.
 */
const packages: PackageLicence[] = [
  { name: 'react', version: '19.3.1', license: 'MIT', texts: ['MIT License\n\nCopyright'] },
  { name: '@firebase/app', version: '0.14.11', license: 'Apache-2.0', texts: [] },
];

function show(loadLicences: () => Promise<readonly PackageLicence[]>) {
  render(
    <Navigator
      history={null}
      home={
        <LicencePage
          applicationName="Pellori"
          applicationVersion="Version 1.0.0 build 1"
          applicationLegalese="Developed by us"
          loadLicences={loadLicences}
        />
      }
    />,
  );
}

afterEach(cleanup);

describe('LicencePage', () => {
  it('lists each package with its licence, the declared one where it ships no text', async () => {
    show(() => Promise.resolve(packages));
    // The header is expected at once, before the list has loaded.
    expect(screen.getByText('Developed by us')).toBeTruthy();
    expect(await screen.findByText('react')).toBeTruthy();
    expect(screen.getByText('19.3.1 · MIT')).toBeTruthy();
    expect(screen.getByText('MIT License', { exact: false }).tagName).toBe('PRE');
    expect(screen.getByText('0.14.11 · Apache-2.0')).toBeTruthy();
    expect(screen.getByText('Apache-2.0', { selector: 'p' })).toBeTruthy();
  });

  it('offers a retry when the list cannot be loaded', async () => {
    const load = vi
      .fn<() => Promise<readonly PackageLicence[]>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(packages);
    show(load);
    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('react')).toBeTruthy();
    // Flushes work still pending, so that a surplus load would be counted too: one call for the
    // failure and one for the retry.
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(2);
  });
});
