import { renderAsync, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { DropdownWidget, type DropdownItem } from './dropdown_widget';

type Fruit = 'apple' | 'pear' | 'plum';

const ITEMS: DropdownItem<Fruit>[] = [
  { value: 'apple', label: 'Apple' },
  { value: 'pear', label: 'Pear' },
  { value: 'plum', label: 'Plum' },
];

/** Holds the value as a screen does; every reported choice is recorded. */
function Host({ initial, onChange }: { initial: Fruit; onChange: (value: Fruit) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <DropdownWidget<Fruit>
      items={ITEMS}
      value={value}
      onChange={(next) => {
        onChange(next);
        setValue(next);
      }}
      accessibilityLabel="Fruit"
    />
  );
}

/** Rendered asynchronously, so that the arrow icon's font has loaded before the first look. */
async function renderDropdown(initial: Fruit = 'apple') {
  const onChange = jest.fn<void, [Fruit]>();
  await renderAsync(<Host initial={initial} onChange={onChange} />);
  return onChange;
}

const field = () => screen.getByRole('combobox', { name: 'Fruit' });
const entry = (label: string) => screen.getByRole('option', { name: label });

describe('DropdownWidget', () => {
  test('closed, it shows the selected entry and no list', async () => {
    await renderDropdown('pear');
    expect(field()).toHaveAccessibilityValue({ text: 'Pear' });
    expect(field()).not.toBeExpanded();
    expect(screen.queryAllByRole('option')).toHaveLength(0);
  });

  test('a tap opens the list with every entry in order, the selected one marked', async () => {
    await renderDropdown('pear');
    await userEvent.press(field());
    expect(field()).toBeExpanded();
    const entries = screen.getAllByRole('option');
    expect(entries).toHaveLength(ITEMS.length);
    ITEMS.forEach((item, index) => expect(entries[index]).toHaveTextContent(item.label));
    expect(entry('Pear')).toBeSelected();
    expect(entry('Apple')).not.toBeSelected();
  });

  test.each<[string, Fruit, Fruit]>([
    ['another entry', 'apple', 'plum'],
    ['the selected entry again', 'pear', 'pear'],
  ])('a tap on %s reports it, shows it and closes the list', async (_, initial, chosen) => {
    const onChange = await renderDropdown(initial);
    const label = ITEMS.find((item) => item.value === chosen)?.label ?? '';
    await userEvent.press(field());
    await userEvent.press(entry(label));
    expect(onChange.mock.calls).toEqual([[chosen]]);
    expect(field()).toHaveAccessibilityValue({ text: label });
    expect(screen.queryAllByRole('option')).toHaveLength(0);
  });

  test('a second tap on the field closes the list without a choice', async () => {
    const onChange = await renderDropdown('plum');
    await userEvent.press(field());
    await userEvent.press(field());
    expect(onChange).not.toHaveBeenCalled();
    expect(field()).toHaveAccessibilityValue({ text: 'Plum' });
    expect(field()).not.toBeExpanded();
    expect(screen.queryAllByRole('option')).toHaveLength(0);
  });
});
