import { missingFrom, scanApp, scanSources } from '../../scripts/generate_icon_glyphs';
import { ICON_GLYPHS } from './icon_glyphs';

test('the glyph table has every icon the app draws (otherwise run `npm run icons`)', () => {
  const scan = scanApp();
  expect(scan.uses.length).toBeGreaterThan(0);
  expect(missingFrom(ICON_GLYPHS, scan.uses)).toEqual([]);
});

describe('finding the icons in the sources', () => {
  test.each([
    ['a literal', '<IconWidget family="material" name="home" size={2} color="red" />', ['material/home']],
    ['both branches of a condition', "<IconWidget family='ionicons' name={open ? 'a-up' : 'a-down'} size={2} />", ['ionicons/a-up', 'ionicons/a-down']],
    ['a condition that compares', "<IconWidget name={Platform.OS === 'ios' ? 'back' : 'arrow'} family=\"ionicons\" />", ['ionicons/back', 'ionicons/arrow']],
    ['a tag over several lines with an arrow in a prop', '<IconWidget\n  family="fontawesome"\n  onLayout={() => x > 1}\n  name="user"\n/>', ['fontawesome/user']],
    ['a braced literal', "<IconWidget family={'material'} name={'close'} />", ['material/close']],
  ])('%s', (_case, source, expected) => {
    const scan = scanSources([{ file: 'x.tsx', text: source }]);
    expect(scan.uses.map((use) => `${use.family}/${use.name}`)).toEqual(expected);
    expect(scan.unknown).toEqual([]);
  });

  test.each([
    ['family first', "icon={{ family: 'material', name: 'luggage' }}"],
    ['name first', 'const icon = { name: "luggage", family: "material" };'],
  ])('an icon handed around as data, %s', (_case, source) => {
    const scan = scanSources([{ file: 'x.tsx', text: source }]);
    expect(scan.uses.map((use) => `${use.family}/${use.name}`)).toEqual(['material/luggage']);
  });

  test('a name from a variable is reported with its place', () => {
    const scan = scanSources([{ file: 'src/x.tsx', text: 'a\n<IconWidget family="material" name={icon} />' }]);
    expect(scan.uses).toEqual([]);
    expect(scan.unknown).toEqual(['src/x.tsx:2']);
  });

  test('a name the table lacks is reported with its place', () => {
    const scan = scanSources([{ file: 'src/y.tsx', text: '<IconWidget family="material" name="no-such-icon" />' }]);
    expect(missingFrom(ICON_GLYPHS, scan.uses)).toEqual(['material/no-such-icon (src/y.tsx:1)']);
  });
});
