// Every text the account routes answer with, in one place.

/** "in 3 minutes", for a wait of the given length. */
function inMinutes(milliseconds: number): string {
  const minutes = Math.max(1, Math.ceil(milliseconds / 60_000));
  return minutes === 1 ? 'in a minute' : `in ${minutes} minutes`;
}

export const AccountMessages = {
  wrongCode: 'The code is wrong or has expired. Ask for a new code.',
  alreadyRegistered: 'This phone number is already registered. Sign in with it instead.',
  unknownNumber: 'No account is registered for this phone number.',
  numberTaken: 'This phone number already belongs to an account. Choose another number.',
  numberTakenMeanwhile: 'This phone number has been taken by another account in the meantime. Your number stays as it was.',
  signedIn: 'Signed in.',
  welcome: 'Welcome! Your account is ready.',
  detailsSaved: 'Your details were saved.',
  phoneChanged: 'OK',
  accountDeleted: 'Your account was deleted.',
  codeSent: (number: string) => `A code was sent to ${number}.`,
  phoneChangeCodeSent: (number: string) =>
    `Your other details were saved. A code was sent to ${number}: your number changes once you enter it.`,
  locked: (wait: number) => `Too many wrong codes were entered for this number. Try again ${inMinutes(wait)}.`,
  minute: (wait: number) =>
    `A code was sent less than a minute ago. Enter that code, or ask for a new one ${inMinutes(wait)}.`,
  hour: (wait: number) =>
    `Ten codes were sent to this number within the hour. Enter the last code, or ask for a new one ${inMinutes(wait)}.`,
  account: (wait: number) =>
    `Twenty codes were entered for this number within the hour. Try again ${inMinutes(wait)}.`,
  client: (wait: number) => `Too many codes were asked for from this network. Try again ${inMinutes(wait)}.`,
  server: (wait: number) => `The server is sending too many codes right now. Try again ${inMinutes(wait)}.`,
  invalidNumber: {
    empty: 'The phone number field holds no digits after the dial code and the trunk prefix.',
    long: 'A phone number has at most 15 digits, the dial code included.',
  },
};
