import { render, screen } from '@testing-library/react-native';

import { PictureWidget as WebPicture } from './picture_widget.web';
import type { PictureProps } from './picture_widget_props';

const URI = 'https://pictures.test/van.jpg';

/** The `<img>` the browser build draws, from the rendered tree. */
function imageOf(props: Partial<PictureProps>) {
  render(<WebPicture uri={URI} fit="cover" style={{ width: 300, height: 120 }} label={undefined} load="lazy" testID="picture" {...props} />);
  const box = screen.getByTestId('picture');
  expect(box).toHaveStyle({ width: 300, height: 120 });
  const image = box.children[0];
  if (typeof image === 'string') throw new Error('the picture box holds text');
  expect(image.type).toBe('img');
  return image.props as Record<string, unknown>;
}

describe('in the browser a picture is a plain img element', () => {
  test.each([
    ['decorative', { label: undefined }, { alt: '' }],
    ['named', { label: 'Picture 1 of 3' }, { alt: 'Picture 1 of 3' }],
    ['the main picture', { load: 'first' as const }, { loading: 'eager', fetchPriority: 'high' }],
    ['a later picture', { load: 'lazy' as const }, { loading: 'lazy', fetchPriority: 'auto' }],
    ['shown whole', { fit: 'contain' as const }, { style: expect.objectContaining({ objectFit: 'contain' }) }],
    ['cut to fill', { fit: 'cover' as const }, { style: expect.objectContaining({ objectFit: 'cover', width: '100%', height: '100%' }) }],
    ['not draggable', { draggable: false }, { draggable: false }],
  ])('%s', (_case, props, expected) => {
    expect(imageOf(props)).toMatchObject({ src: URI, ...expected });
  });
});
