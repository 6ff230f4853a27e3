import { render } from '@testing-library/react-native';

import { fakeLog } from '../../jest/platform_fakes';
import { ICON_GLYPHS } from './icon_glyphs';
import { IconWidget } from './icon_widget';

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
