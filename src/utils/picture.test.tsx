/*
 * Renders a tinted and a sized picture, each with and without alt text, to check that the text
 * alone decides whether an image is exposed by role.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { PictureView } from './picture';
import { ic_company, ic_services } from './images';

describe('PictureView', () => {
  test.each([
    ['tinted', ic_services],
    ['sized', ic_company],
  ])('a %s picture with a text is an image of that name', (_form, picture) => {
    render(<PictureView picture={picture} alt="Support" />);
    expect(screen.getByRole('img', { name: 'Support' })).toBeInTheDocument();
  });

  test.each([
    ['tinted', ic_services],
    ['sized', ic_company],
  ])('a %s picture without a text is left out for screen readers', (_form, picture) => {
    render(<PictureView picture={picture} />);
    // queryByRole returns null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('img')).toBeNull();
  });
});
