/*
 * Checks how pictures are drawn and what replaces them when they cannot be. Load failures are
 * simulated by firing an error event on the img element, so no test needs a real download. The
 * avatar cases also cover an address that yields neither picture nor placeholder.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { CustomAvatar } from './custom_avatar';
import { CustomColorMapper, CustomImageContainer } from './custom_image_container';

afterEach(cleanup);

/**
 * Attributes are strings, so sizes are compared as "50" or "100"; without an svg the result is
 * undefined.
 */
const brokenIconSize = (el: HTMLElement) => el.querySelector('svg')?.getAttribute('width');

describe('CustomImageContainer', () => {
  it("shows the caller's error view when an address fails", () => {
    const { container } = render(
      <CustomImageContainer path="https://img.example/x.png" errorWidget={<span>no picture</span>} />,
    );
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByText('no picture')).toBeInTheDocument();
  });

  it.each([
    ['a network address that fails', 'https://img.example/x.png', '50'],
    ['a missing asset', 'assets/png/nothing-here.png', '100'],
    ['a missing drawing', 'assets/svg/nothing-here.svg', '100'],
  ])('falls back to a grey box for %s', async (_case, path, size) => {
    const { container } = render(<CustomImageContainer path={path} />);
    const img = container.querySelector('img');
    // A missing asset may never render an img, so the error is fired only when there is one.
    if (img) fireEvent.error(img);
    // Waits because the grey box may appear only after a later render.
    await waitFor(() => expect(container.querySelector('.kit-image--broken')).not.toBeNull());
    expect(brokenIconSize(container.querySelector('.kit-image--broken')!)).toBe(size);
  });

  it('draws a bundled picture that stands in for a bitmap', () => {
    const { container } = render(<CustomImageContainer path="assets/png/no-data.png" alt="Nothing here" />);
    expect(screen.getByRole('img', { name: 'Nothing here' })).toBe(container.querySelector('img'));
  });

  it('draws a vector asset with its blue replaced by the accent', async () => {
    const { container } = render(<CustomImageContainer path="assets/svg/onBoard-1.svg" />);
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    // The src is a data URI with the encoded drawing after its comma. Taking the second piece
    // works because encoding turns commas inside the drawing into %2C; a raw one would cut the
    // text short.
    const svg = decodeURIComponent(container.querySelector('img')!.getAttribute('src')!.split(',')[1]);
    expect(svg).not.toMatch(/#006BD5/i);
    expect(svg).toContain('#FD7D14');
  });

  it('maps only the one blue', () => {
    // The lower-case spelling must match too, while a colour one digit away stays untouched.
    expect(CustomColorMapper.apply('<a fill="#006bd5"/><b fill="#006BD6"/>')).toBe(
      '<a fill="#FD7D14"/><b fill="#006BD6"/>',
    );
  });
});

describe('CustomAvatar', () => {
  // The local path is neither empty nor failed, so no placeholder shows, and it is no network
  // address, so no picture shows either.
  it.each([
    ['an empty address', '', true, false],
    ['no address', undefined, true, false],
    ['a local file path', '/data/user/0/photo.jpg', false, false],
    ['a network address', 'https://img.example/me.jpg', false, true],
  ])('with %s shows placeholder %s and picture %s', (_case, url, placeholder, picture) => {
    const { container } = render(<CustomAvatar imageUrl={url} radius={30} />);
    expect(container.querySelector('svg') !== null).toBe(placeholder);
    expect(container.querySelector('img') !== null).toBe(picture);
  });

  it('shows the placeholder when the picture cannot be loaded', () => {
    const { container } = render(<CustomAvatar imageUrl="https://img.example/me.jpg" radius={30} />);
    // The error stores this address as failed, which swaps the picture for the icon; a different
    // address would be tried afresh.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('svg')).not.toBeNull();
  });
});
