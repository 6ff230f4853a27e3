import { act, render, screen, userEvent } from '@testing-library/react-native';
import { useCallback, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { deferred } from '../../../jest/render_screen';
import { useServerRead } from './use_server_read';

/** A screen that reads one record by id and shows what the hook tells. */
function RecordScreen({ id, read, lazy }: { id: number; read: (id: number) => Promise<string | undefined>; lazy?: boolean }) {
  const record = useServerRead(
    useCallback(() => read(id), [id, read]),
    { lazy },
  );
  return (
    <View>
      {record.loading && <Text>loading</Text>}
      {record.failed && <Text>failed</Text>}
      {record.data !== undefined && <Text>{`shows ${record.data}`}</Text>}
      <Pressable accessibilityRole="button" onPress={record.retry}>
        <Text>Try again</Text>
      </Pressable>
    </View>
  );
}

/** The record screen with a way to close it and to open another record. */
function Host({ read }: { read: (id: number) => Promise<string | undefined> }) {
  const [open, setOpen] = useState(true);
  const [id, setId] = useState(1);
  return (
    <View>
      {open && <RecordScreen id={id} read={read} />}
      <Pressable accessibilityRole="button" onPress={() => setOpen(false)}>
        <Text>Close</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => setId(2)}>
        <Text>Open record 2</Text>
      </Pressable>
    </View>
  );
}

const press = (name: string) => userEvent.press(screen.getByRole('button', { name }));

/** Reads whose answers the test gives, one after another. */
function heldReads() {
  const answers: ReturnType<typeof deferred<string | undefined>>[] = [];
  const read = jest.fn((_id: number) => {
    const answer = deferred<string | undefined>();
    answers.push(answer);
    return answer.promise;
  });
  return { read, answers };
}

test('progress, then the record; a retry keeps the record shown until its answer replaces it', async () => {
  const { read, answers } = heldReads();
  render(<RecordScreen id={1} read={read} />);
  expect(screen.getByText('loading')).toBeOnTheScreen();
  await act(async () => answers[0].resolve('first'));
  expect(screen.getByText('shows first')).toBeOnTheScreen();
  expect(screen.queryByText('loading')).not.toBeOnTheScreen();

  await press('Try again');
  expect(screen.getByText('loading')).toBeOnTheScreen();
  expect(screen.getByText('shows first')).toBeOnTheScreen();
  await act(async () => answers[1].resolve('second'));
  expect(screen.getByText('shows second')).toBeOnTheScreen();
});

test.each([
  ['answered without the record', (answer: ReturnType<typeof deferred<string | undefined>>) => answer.resolve(undefined)],
  ['failing without an answer', (answer: ReturnType<typeof deferred<string | undefined>>) => answer.reject(new Error('Network Error'))],
])('%s: failed, and the retry reads again', async (_, fail) => {
  const { read, answers } = heldReads();
  render(<RecordScreen id={1} read={read} />);
  await act(async () => fail(answers[0]));
  expect(screen.getByText('failed')).toBeOnTheScreen();
  await press('Try again');
  expect(screen.queryByText('failed')).not.toBeOnTheScreen();
  expect(screen.getByText('loading')).toBeOnTheScreen();
  await act(async () => answers[1].resolve('found'));
  expect(screen.getByText('shows found')).toBeOnTheScreen();
  expect(read).toHaveBeenCalledTimes(2);
});

test('the newer request wins: an older answer that comes last is dropped', async () => {
  const { read, answers } = heldReads();
  render(<RecordScreen id={1} read={read} />);
  await press('Try again');
  await act(async () => answers[1].resolve('newer'));
  await act(async () => answers[0].resolve('older'));
  expect(screen.getByText('shows newer')).toBeOnTheScreen();
  // A late failure of an older request does not count either.
  await press('Try again');
  await press('Try again');
  await act(async () => answers[3].resolve('newest'));
  await act(async () => answers[2].reject(new Error('Network Error')));
  expect(screen.getByText('shows newest')).toBeOnTheScreen();
  expect(screen.queryByText('failed')).not.toBeOnTheScreen();
});

test('a late answer for the record opened before does not replace the one opened now', async () => {
  const { read, answers } = heldReads();
  render(<Host read={read} />);
  await press('Open record 2');
  expect(read).toHaveBeenLastCalledWith(2);
  await act(async () => answers[1].resolve('record 2'));
  await act(async () => answers[0].resolve('record 1'));
  expect(screen.getByText('shows record 2')).toBeOnTheScreen();
});

test('an answer that arrives after the screen is gone changes nothing', async () => {
  const { read, answers } = heldReads();
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(<Host read={read} />);
  await press('Close');
  await act(async () => answers[0].resolve('late'));
  expect(screen.queryByText('shows late')).not.toBeOnTheScreen();
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

test('lazy: nothing is read until asked', async () => {
  const { read, answers } = heldReads();
  render(<RecordScreen id={1} read={read} lazy />);
  expect(read).not.toHaveBeenCalled();
  expect(screen.queryByText('loading')).not.toBeOnTheScreen();
  await press('Try again');
  expect(screen.getByText('loading')).toBeOnTheScreen();
  await act(async () => answers[0].resolve('asked'));
  expect(screen.getByText('shows asked')).toBeOnTheScreen();
});
