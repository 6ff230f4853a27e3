import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import { advance, deferred, fakeClockUser, renderScreen } from '../../jest/render_screen';
import { changeLanguage, initTranslations, tr } from '../core/i18n';
import { Init } from '../core/init';
import { TextController } from '../helpers/ui/text_controller';
import { AutocompleteWidget } from './autocomplete_widget';

type Row = { description: string };

async function renderField(source: (text: string) => Promise<Row[]>) {
  const controller = new TextController();
  const onSelected = jest.fn((row: Row) => controller.setText(`chosen ${row.description}`));
  await renderScreen(
    <AutocompleteWidget<Row>
      label="Pick-up"
      hint="Enter pick-up address"
      controller={controller}
      validator={() => undefined}
      source={source}
      itemView={(row) => <Text>{row.description}</Text>}
      itemLabel={(row) => row.description}
      onSelected={onSelected}
    />,
    { stack: false, hosts: false },
  );
  return { controller, onSelected, field: () => screen.getByLabelText('Pick-up') };
}

const rows = (...names: string[]) => names.map((description) => ({ description }));

beforeAll(() => initTranslations());
beforeEach(async () => {
  jest.useFakeTimers();
  await changeLanguage('en');
});
afterEach(() => jest.useRealTimers());

describe('AutocompleteWidget', () => {
  test('asks 300 ms after the last keystroke, once, with the whole text', async () => {
    const source = jest.fn(async () => rows('Zürich HB'));
    const { field } = await renderField(source);
    await fakeClockUser().type(field(), 'Zür');
    await advance(299);
    expect(source).not.toHaveBeenCalled();
    await advance(1);
    expect(source.mock.calls).toEqual([['Zür']]);
    expect(screen.getByText('Zürich HB')).toBeOnTheScreen();
  });

  test('only the answer to the latest text is shown, whatever order the answers come in', async () => {
    const answers = new Map<string, ReturnType<typeof deferred<Row[]>>>();
    const source = jest.fn((text: string) => {
      const answer = deferred<Row[]>();
      answers.set(text, answer);
      return answer.promise;
    });
    const { field } = await renderField(source);
    const user = fakeClockUser();
    await user.type(field(), 'Zu');
    await advance(300);
    await user.type(field(), 'g');
    await advance(300);
    expect(source.mock.calls).toEqual([['Zu'], ['Zug']]);

    answers.get('Zug')?.resolve(rows('Zug station'));
    await advance(0);
    answers.get('Zu')?.resolve(rows('Zurich Airport'));
    await advance(0);
    expect(screen.getByText('Zug station')).toBeOnTheScreen();
    expect(screen.queryByText('Zurich Airport')).not.toBeOnTheScreen();
  });

  test.each([
    ['a pending answer shows a progress indicator', () => new Promise<Row[]>(() => undefined), null],
    ['an empty answer shows the no-results text', async () => [], 'common.recordNotFound'],
    ['a failed source says the search is not available, never the failure\'s own words', async () => Promise.reject(new Error('Network Error')), 'common.googlePlacesApiError'],
  ])('%s', async (_, source, text) => {
    const { field } = await renderField(source);
    await fakeClockUser().type(field(), 'Bern');
    await advance(300);
    if (text === null) expect(screen.getByLabelText('Enter pick-up address')).toBeOnTheScreen();
    else expect(screen.getByText(text.startsWith('common.') ? tr(text) : text)).toBeOnTheScreen();
  });

  test('offline, a failed search says that it needs the connection, and runs again once the connection is back', async () => {
    const states = Init.createStates();
    states.connectivity.setConnectionState(false);
    const source = jest.fn<Promise<Row[]>, [string]>().mockRejectedValueOnce(new Error('Network Error')).mockResolvedValue(rows('Bern station'));
    await renderScreen(
      <AutocompleteWidget<Row>
        label="Pick-up"
        hint="Enter pick-up address"
        controller={new TextController()}
        validator={() => undefined}
        source={source}
        itemView={(row) => <Text>{row.description}</Text>}
        itemLabel={(row) => row.description}
        onSelected={() => undefined}
      />,
      { stack: false, hosts: false, states },
    );
    await fakeClockUser().type(screen.getByLabelText('Pick-up'), 'Bern');
    await advance(300);
    expect(screen.getByText(`${tr('common.googlePlacesApiError')} ${tr('offline.needs_connection')}`)).toBeOnTheScreen();
    expect(screen.queryByText(/Network Error/)).not.toBeOnTheScreen();

    act(() => states.connectivity.setConnectionState(true));
    await advance(300);
    expect(source.mock.calls).toEqual([['Bern'], ['Bern']]);
    expect(screen.getByText('Bern station')).toBeOnTheScreen();
  });

  test('a tap on a suggestion closes the list and reports it; the owner sets the text', async () => {
    const { field, onSelected, controller } = await renderField(async () => rows('Bern station', 'Bern airport'));
    const user = fakeClockUser();
    await user.type(field(), 'Bern');
    await advance(300);
    await user.press(screen.getByRole('option', { name: 'Bern airport' }));
    expect(onSelected).toHaveBeenCalledWith({ description: 'Bern airport' });
    expect(field()).toHaveProp('aria-expanded', false);
    expect(controller.text).toBe('chosen Bern airport');
    expect(screen.queryByTestId('suggestions')).not.toBeOnTheScreen();
    // Setting the text is not typing: no new lookup starts.
    await advance(1000);
    expect(screen.queryByTestId('suggestions')).not.toBeOnTheScreen();
  });

  describe('from the keyboard', () => {
    const press = (key: string) => {
      const preventDefault = jest.fn();
      fireEvent(screen.getByLabelText('Pick-up'), 'keyPress', { nativeEvent: { key }, preventDefault });
      return preventDefault;
    };
    const picked = () => screen.queryAllByRole('option', { selected: true });

    test.each<[string, string[], string | null, string | undefined]>([
      ['ArrowDown picks the first row', ['ArrowDown'], 'Bern station', undefined],
      ['ArrowDown moves on and wraps around', ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown'], 'Bern station', undefined],
      ['ArrowUp starts from the last row', ['ArrowUp'], 'Bern bus', undefined],
      ['ArrowUp goes back', ['ArrowDown', 'ArrowDown', 'ArrowUp'], 'Bern station', undefined],
      ['Enter chooses the picked row', ['ArrowDown', 'ArrowDown', 'Enter'], null, 'Bern airport'],
      ['Enter without a picked row chooses nothing', ['Enter'], null, undefined],
      ['Escape closes the list and chooses nothing', ['ArrowDown', 'Escape'], null, undefined],
    ])('%s', async (_, keys, pickedRow, chosen) => {
      const { field, onSelected } = await renderField(async () => rows('Bern station', 'Bern airport', 'Bern bus'));
      await fakeClockUser().type(field(), 'Bern');
      await advance(300);
      for (const key of keys) press(key);
      if (pickedRow === null) {
        expect(picked()).toHaveLength(0);
      } else {
        expect(picked().map((option) => option.props.accessibilityLabel)).toEqual([pickedRow]);
        // The field names the picked row to screen readers; the focus stays in the field.
        expect(field()).toHaveProp('aria-activedescendant', picked()[0].props.id ?? picked()[0].props.nativeID);
        expect(field().props['aria-activedescendant']).toEqual(expect.any(String));
      }
      expect(onSelected.mock.calls).toEqual(chosen === undefined ? [] : [[{ description: chosen }]]);
    });

    test('choosing a row keeps the focus in the field', async () => {
      const { field } = await renderField(async () => rows('Bern station'));
      await fakeClockUser().type(field(), 'Bern');
      await advance(300);
      const focus = jest.spyOn(screen.UNSAFE_getByType(TextInput).instance, 'focus');
      press('ArrowDown');
      press('Enter');
      expect(focus).toHaveBeenCalled();
    });
  });
});
