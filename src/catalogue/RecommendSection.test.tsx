/*
 * Checks which picture addresses RecommendSection passes to its images for different values of
 * coverRows. The helper draws one section and lists the heading's address followed by the tiles'
 * addresses, and the table compares that list in order.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { gridMetrics } from './gridLayout';
import { RecommendSection } from './RecommendSection';

const SECTION = {
  id: 501,
  title: '启蒙早教',
  cover: 'https://x.test/heading.webp',
  children: [1, 2, 3, 4].map((id) => ({ id, title: `课程${id}`, cover: `https://x.test/c${id}.webp`, is_course: 1 })),
};

// the pictures asked for: the heading's, then each tile's cover (the play badges left out)
function asked(coverRows?: number) {
  render(<RecommendSection section={SECTION} index={0} metrics={gridMetrics(390, 15, 10, false)} onPress={jest.fn()} coverRows={coverRows} />);
  // An image without a source gives null instead of being dropped, so each picture keeps its place
  // in the list.
  return [screen.getByLabelText('启蒙早教'), ...screen.getAllByTestId(/^tile-/)].map((image) => (image.props.source as { uri?: string } | undefined)?.uri ?? null);
}

describe('a section of Home', () => {
  // Four children make two rows. With coverRows 1, row 0 (c1, c2) loads and row 1 waits, since 1
  // >= 1.
  it.each([
    ['every row on the first screen', undefined, ['heading', 'c1', 'c2', 'c3', 'c4']],
    ['its first row on the first screen', 1, ['heading', 'c1', 'c2', null, null]],
    ['wholly below the first screen: the heading waits too', 0, [null, null, null, null, null]],
  ])('asks for the pictures of %s', (_case, coverRows, expected) => {
    expect(asked(coverRows)).toEqual(expected.map((name) => (name ? `https://x.test/${name}.webp` : null)));
  });
});
