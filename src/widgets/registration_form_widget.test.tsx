import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screen } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';

import { advance, closeHosts, fakeClockUser, renderScreen } from '../../jest/render_screen';
import { changeLanguage, initTranslations, tr } from '../core/i18n';
import { rootNavigationRef } from '../helpers/navigation_ref';
import { OtpGenerateModel } from '../models/otp_generate_model';
import { openRegister } from '../navigation/parked_flows';
import { screenRoutes } from '../navigation/routed_screens';
import { ContractService } from '../services/contract_service';
import { UserService } from '../services/user_service';
import { BookingAttempt } from './booking_step/booking_attempt';
import { UserInformationWidget } from './booking_step/user_information_widget';

const Stack = createNativeStackNavigator();
const user = fakeClockUser;

/** The registration screen, opened as the sign-in opens it for a number without an account. */
function OpensRegistration(): ReactElement | null {
  const navigation = useNavigation();
  useEffect(() => openRegister(navigation, {}), [navigation]);
  return null;
}

/** The booking's contact step, for a customer who is not signed in. */
function ContactStep(): ReactElement {
  return <UserInformationWidget attempt={new BookingAttempt()} onBack={jest.fn()} onNext={jest.fn()} />;
}

/** The app's root stack with every screen, so that the code check opens as it does in the app. */
async function renderFrom(First: () => ReactElement | null) {
  await renderScreen(
    <NavigationContainer ref={rootNavigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={First} />
        {screenRoutes(Stack)}
      </Stack.Navigator>
    </NavigationContainer>,
    { stack: false },
  );
  await advance(0);
}

const places = [
  ['the registration screen', OpensRegistration, 'account.register', 'account.register.button_text'],
  ['the booking contact step', ContactStep, 'booking.user_information', 'common.next_step'],
] as const;

const answers = [
  [
    'a number that has an account: its sign-in code opens the check, which says so',
    { userId: 12, otp: '654321', errors: ['The phone has already been taken.'] },
    true,
  ],
  ['a new number: the registration code opens the check', { userId: 0, otp: '123456' }, false],
] as const;

const cases = places.flatMap(([place, First, keys, button]) =>
  answers.map(([answer, fields, known]) => ({ place, First, keys, button, answer, fields, known })),
);

beforeAll(() => initTranslations());
beforeEach(async () => {
  jest.useFakeTimers();
  await changeLanguage('en');
  jest.spyOn(ContractService, 'getContracts').mockResolvedValue([]);
});
afterEach(() => {
  closeHosts();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the registration form', () => {
  test.each(cases)('on $place, $answer', async ({ First, keys, button, fields, known }) => {
    const request = jest
      .spyOn(UserService, 'otpRegisterGenerate')
      .mockResolvedValue(new OtpGenerateModel({ phone: '791234567', countryCode: '+41', ...fields }));
    const login = jest.spyOn(UserService, 'otpLoginGenerate');
    await renderFrom(First);
    const values = [
      ['name', 'Eva'],
      ['surname', 'Meier'],
      ['email', 'eva@example.ch'],
      ['phone', '791234567'],
    ];
    for (const [field, value] of values) await user().type(screen.getByLabelText(tr(`${keys}.${field}.label`)), value);
    await user().press(screen.getByRole('button', { name: tr(button) }));
    await advance(0);

    expect(request).toHaveBeenCalledWith('+41', 'eva@example.ch', 'Eva', '791234567', 'Meier');
    // The registration's answer decides: no second request for a sign-in code.
    expect(login).not.toHaveBeenCalled();
    expect(screen.getByLabelText(tr('account.verify.code.label'))).toHaveDisplayValue(fields.otp);
    if (known) expect(screen.getByText(tr('account.register.known_number'))).toBeOnTheScreen();
    else expect(screen.queryByText(tr('account.register.known_number'))).not.toBeOnTheScreen();
  });
});
