import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appPlatform } from '../../platform/app';
import { AboutUsPage } from './about_us_page';

describe('AboutUsPage', () => {
  it('shows the loading view until the platform answers, then "V" and the installed version', async () => {
    let answer!: (v: string) => void;
    vi.spyOn(appPlatform, 'version').mockImplementation(() => new Promise((r) => (answer = r)));
    render(<AboutUsPage />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => answer('2.0.7'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('V2.0.7')).toBeTruthy();
  });

  it('says why when the version cannot be read', async () => {
    vi.spyOn(appPlatform, 'version').mockRejectedValue(new Error('getInfo unavailable'));
    render(<AboutUsPage />);
    expect(await screen.findByText('Error: getInfo unavailable')).toBeTruthy();
    expect(screen.queryByText(/^V/)).toBeNull();
  });
});
