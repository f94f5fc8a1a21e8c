/*
 * Checks that PageBoundary contains a render error and recovers on retry, using a page whose
 * failure the test switches off midway.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PageBoundary } from './page_boundary';

describe('PageBoundary', () => {
  it('keeps a failing page inside the page, with a retry that renders it again', async () => {
    // React reports the caught failure on the console; that is expected here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Page reads this at each render, so changing it alone shows nothing until the boundary
    // renders its children again.
    let broken = true;
    function Page() {
      if (broken) throw new Error('Failed to fetch dynamically imported module');
      return <p>page content</p>;
    }
    render(
      <div>
        <nav aria-label="Main" />
        <PageBoundary>
          <Page />
        </PageBoundary>
      </div>,
    );
    // The navigation sits outside the boundary, so its presence shows the error did not unmount
    // the surrounding tree.
    expect(screen.getByRole('navigation', { name: 'Main' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    broken = false;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('page content')).toBeInTheDocument();
    vi.restoreAllMocks();
  });
});
