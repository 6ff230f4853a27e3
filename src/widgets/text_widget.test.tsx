import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Text, View } from 'react-native';

import { Colors } from '../core/theme';
import { TextController, useTextController } from '../helpers/ui/text_controller';
import { ButtonType, ButtonWidget } from './button_widget';
import { FormWidget, useFormController } from './form_widget';
import { TextWidget } from './text_widget';

const required = (message: string) => (text: string) => (text === '' ? message : undefined);

describe('TextWidget', () => {
  test.each([
    ['with a label shows it above the field', 'Name', ['Name']],
    ['without a label starts directly with the field', undefined, []],
  ])('%s', (_name, label, texts) => {
    render(<TextWidget controller={new TextController()} label={label} hint="Your name" />);
    expect(screen.queryAllByText(/./).map((element) => element.props.children)).toEqual(texts);
    expect(screen.getByPlaceholderText('Your name')).toBeOnTheScreen();
  });

  test('shows the controller text and writes what is typed into it', async () => {
    const controller = new TextController('Ann');
    render(<TextWidget controller={controller} label="Name" />);
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('Ann');
    await userEvent.type(screen.getByLabelText('Name'), 'a');
    expect(controller.text).toBe('Anna');
    act(() => controller.setText('Bob'));
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('Bob');
  });

  test('read-only with a tap action is one button showing its value, with no text field inside to type into', async () => {
    const onTap = jest.fn();
    const controller = new TextController('05/01/2025');
    render(<TextWidget controller={controller} label="Date" hint="Pick a date" readOnly onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Date' });
    await userEvent.press(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(button).toHaveAccessibilityValue({ text: '05/01/2025' });
    // Drawn in the box; a screen reader hears it as the button's value.
    const shown = (text: string) => screen.getByText(text, { includeHiddenElements: true });
    expect(shown('05/01/2025')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Pick a date')).not.toBeOnTheScreen();
    act(() => controller.setText(''));
    expect(shown('Pick a date')).toBeOnTheScreen();
  });

  test('outside a form its validator is never asked', () => {
    const validator = jest.fn(() => 'Wrong');
    render(<TextWidget controller={new TextController()} label="Name" validator={validator} />);
    expect(screen.queryByText('Wrong')).not.toBeOnTheScreen();
    expect(validator).not.toHaveBeenCalled();
  });
});

function ProfileForm({ autovalidate = false }: { autovalidate?: boolean }): ReactElement {
  const form = useFormController();
  const name = useTextController();
  const city = useTextController('Zurich');
  const [result, setResult] = useState('');
  return (
    <View>
      <FormWidget controller={form} autovalidate={autovalidate}>
        <TextWidget controller={name} label="Name" validator={required('Enter your name')} />
        <TextWidget controller={city} label="City" validator={required('Enter your city')} />
        <TextWidget controller={useTextController()} label="Note" />
      </FormWidget>
      <ButtonWidget
        text="Save"
        color={Colors.primary}
        type={ButtonType.flat}
        onPress={() => setResult(form.validate() ? 'valid' : 'invalid')}
      />
      <Text>{result}</Text>
    </View>
  );
}

describe('form validation', () => {
  test('shows the errors under the failing fields only after validating', async () => {
    render(<ProfileForm />);
    expect(screen.queryByText('Enter your name')).not.toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('invalid')).toBeOnTheScreen();
    expect(screen.getByText('Enter your name')).toBeOnTheScreen();
    expect(screen.getByLabelText('Name')).toHaveStyle({ borderColor: Colors.error });
    expect(screen.queryByText('Enter your city')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('City')).toHaveStyle({ borderColor: Colors.border });

    // The message stays until the next validation.
    await userEvent.type(screen.getByLabelText('Name'), 'Ann');
    expect(screen.getByText('Enter your name')).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('valid')).toBeOnTheScreen();
    expect(screen.queryByText('Enter your name')).not.toBeOnTheScreen();
  });

  test('with autovalidate shows errors at once and follows the typing', async () => {
    render(<ProfileForm autovalidate />);
    expect(screen.getByText('Enter your name')).toBeOnTheScreen();
    await userEvent.type(screen.getByLabelText('Name'), 'A');
    expect(screen.queryByText('Enter your name')).not.toBeOnTheScreen();
    await userEvent.clear(screen.getByLabelText('City'));
    expect(screen.getByText('Enter your city')).toBeOnTheScreen();
  });

  test('a focused field has the primary border, one showing an error keeps the error border', async () => {
    render(<ProfileForm />);
    await userEvent.press(screen.getByRole('button', { name: 'Save' }));
    fireEvent(screen.getByLabelText('City'), 'focus');
    expect(screen.getByLabelText('City')).toHaveStyle({ borderColor: Colors.primary });
    fireEvent(screen.getByLabelText('City'), 'blur');
    expect(screen.getByLabelText('City')).toHaveStyle({ borderColor: Colors.border });
    fireEvent(screen.getByLabelText('Name'), 'focus');
    expect(screen.getByLabelText('Name')).toHaveStyle({ borderColor: Colors.error });
  });
});
