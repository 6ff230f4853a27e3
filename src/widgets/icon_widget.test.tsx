import { render } from '@testing-library/react-native';

import { fakeLog } from '../../jest/platform_fakes';
import { ICON_GLYPHS } from './icon_glyphs';
import { IconWidget } from './icon_widget';
import { IconWidgetOutline as WebOutline } from './icon_widget_outline.web';

test('an icon is its outline, in the colour and size asked for, hidden from screen readers', () => {
  const { toJSON } = render(<IconWidget family="fontawesome" name="home" size={18} color="#00B9FF" />);
  const tree = JSON.stringify(toJSON());
  expect(tree).toContain(ICON_GLYPHS.fontawesome.home);
  expect(tree).toContain('"width":18');
  expect(tree).toMatch(/"vbWidth":1000,"vbHeight":1000/);
  expect(tree).toMatch(/"importantForAccessibility":"no-hide-descendants"/);
});

test('an icon missing from the table takes its room without an outline', () => {
  const { toJSON } = render(<IconWidget family="material" name="zoom-in" size={24} color="red" />);
  const tree = JSON.stringify(toJSON());
  expect(tree).toContain('"width":24');
  expect(tree).not.toMatch(/"d":/);
  expect(fakeLog.lines).toEqual([expect.stringContaining('npm run icons')]);
});

describe('in the browser the outline is a plain svg element', () => {
  test.each([
    ['an outline', ICON_GLYPHS.fontawesome.home, [{ type: 'path', props: { d: ICON_GLYPHS.fontawesome.home, fill: '#00B9FF' } }]],
    ['no outline', undefined, null],
  ])('with %s', (_case, outline, children) => {
    const { toJSON } = render(<WebOutline size={18} color="#00B9FF" outline={outline} />);
    expect(toJSON()).toMatchObject({
      type: 'svg',
      props: { width: 18, height: 18, viewBox: '0 0 1000 1000', 'aria-hidden': 'true', focusable: 'false' },
      children,
    });
  });
});
