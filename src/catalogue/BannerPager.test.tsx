/*
 * Checks when the pager gives its pictures a source. It draws three banners on page 0 and reads
 * the source of every Image, first before anything has loaded, then after the first picture ends
 * or the pager scrolls.
 */
import { fireEvent, render } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { Image, ScrollView } from 'react-native';

import { BannerPager } from './BannerPager';

const BANNERS = [1, 2, 3].map((id) => ({ id, title: `横幅${id}`, cover: `https://x.test/b${id}.webp` }));

function draw() {
  const view = render(
    <BannerPager
      banners={BANNERS}
      width={400}
      currentPage={0}
      pagerRef={createRef<ScrollView>()}
      onPress={jest.fn()}
      onPageSelected={jest.fn()}
    />,
  );
  // An image without a source is reported as null, which tells a picture held back from one
  // already asked for.
  const pictures = () => view.UNSAFE_getAllByType(Image).map((image) => (image.props.source as { uri?: string } | undefined)?.uri ?? null);
  return { view, pictures, first: () => view.UNSAFE_getAllByType(Image)[0] };
}

describe('the banner pictures', () => {
  // Failure has to release the others just as success does, or one broken cover would keep them
  // blank.
  it.each(['onLoad', 'onError'] as const)('off screen ones are asked for after the first one ends (%s)', (end) => {
    const { pictures, first } = draw();
    expect(pictures()).toEqual(['https://x.test/b1.webp', null, null]);
    fireEvent(first(), end === 'onLoad' ? 'load' : 'error');
    expect(pictures()).toEqual(BANNERS.map((b) => b.cover));
  });

  it('are all asked for once the pager moves', () => {
    const { view, pictures } = draw();
    // An offset of 400 is one page at this width, but the pictures are released by the scroll
    // event itself.
    fireEvent.scroll(view.UNSAFE_getByType(ScrollView), { nativeEvent: { contentOffset: { x: 400, y: 0 } } });
    expect(pictures()).toEqual(BANNERS.map((b) => b.cover));
  });
});
