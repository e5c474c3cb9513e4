/*
 * Drives the report sheet through its public button and checks what reaches ReportService and the
 * snack bar. The service method is spied on, and a promise resolved by hand lets a test stop
 * between the tap on submit and the answer. Fake timers stand in for the sheet's animations, so a
 * test has to advance them before it can expect the sheet to be gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ReportService } from '@/services/reportService';

import { ReportButton } from './ReportButton';
import { currentSnackBar, hideSnackBar } from './snackBar';

// mimetext's CommonJS browser build requires an ESM-only Babel helper; hand it the CommonJS twin
// (jest hoists this above the imports).
jest.mock('@babel/runtime-corejs3/helpers/esm/defineProperty', () =>
  jest.requireActual('@babel/runtime-corejs3/helpers/defineProperty'),
);

const IMAGE = '/data/user/0/app/files/gen_123.png';

/**
 * Hands out a promise together with its resolver, so a test can look at the sheet while the report
 * is still pending.
 */
function deferred<T>() {
  // The executor runs synchronously inside the Promise constructor, so resolve is assigned before
  // the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function openSheet() {
  render(<ReportButton imagePath={IMAGE} size={28} />);
  fireEvent.press(screen.getByTestId('report-button'));
  expect(screen.getByText('Report Content')).toBeTruthy();
  expect(screen.getByText('Why are you reporting this image?')).toBeTruthy();
}

const submit = () => screen.getByTestId('report-submit');
/**
 * The button's style is an array, and flattening gives the colour that wins.
 */
const submitColor = () => StyleSheet.flatten(submit().props.style).backgroundColor;
const reasonRow = (text: string) => screen.getByRole('checkbox', { name: text });

// The spinner repeats for ever, so time is driven by hand rather than waited for.
async function closeAnimations() {
  // One second is well past the 200 ms exit, and act lets the resulting unmount land before the
  // next check.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

let sendReport: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // The snack bar is read through module functions, not the rendered tree, so one left by an
  // earlier test would otherwise still be seen here.
  hideSnackBar();
  sendReport = jest.spyOn(ReportService.instance, 'sendReport');
});
afterEach(() => {
  sendReport.mockRestore();
  jest.useRealTimers();
});

describe('report sheet', () => {
  it('keeps the submit button grey and deaf until a reason is ticked, and again after unticking', () => {
    openSheet();
    expect(
      screen.getAllByRole('checkbox').map((row) => row.props.accessibilityState?.checked),
    ).toEqual([false, false, false]);
    expect(submitColor()).toBe('rgba(255,255,255,0.12)');
    // No reason is ticked yet, so this press must not reach the service.
    fireEvent.press(submit());
    expect(sendReport).not.toHaveBeenCalled();

    fireEvent.press(reasonRow('Other'));
    expect(reasonRow('Other').props.accessibilityState?.checked).toBe(true);
    expect(submitColor()).toBe('#FF5252');

    fireEvent.press(reasonRow('Other'));
    expect(reasonRow('Other').props.accessibilityState?.checked).toBe(false);
    expect(submitColor()).toBe('rgba(255,255,255,0.12)');
    fireEvent.press(submit());
    expect(sendReport).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'Report submitted. Thank you!'],
    [false, 'Report saved. Thank you!'],
  ])(
    'sends the ticked reasons in display order once, spins, then closes with the snack bar for %s',
    async (result, text) => {
      const answer = deferred<boolean>();
      sendReport.mockReturnValue(answer.promise);
      openSheet();
      // Ticked in the reverse of display order, so the expected payload below proves that order
      // comes from the list and not from the taps.
      fireEvent.press(reasonRow('Other'));
      fireEvent.press(reasonRow('Violence or explicit content'));

      fireEvent.press(submit());
      // The first report is still pending here, so this second press must be swallowed.
      fireEvent.press(submit());

      expect(screen.getByTestId('report-submit-spinner')).toBeTruthy();
      expect(screen.queryByText('Submit Report')).toBeNull();
      expect(sendReport).toHaveBeenCalledTimes(1);
      expect(sendReport).toHaveBeenCalledWith(IMAGE, ['Violence or explicit content', 'Other']);

      // Resolving inside an async act lets the code after the await in the component run before
      // the snack bar is read.
      await act(async () => answer.resolve(result));
      expect(currentSnackBar()?.text).toBe(text);
      await closeAnimations();
      expect(screen.queryByText('Report Content')).toBeNull();
    },
  );

  it('sends all three reasons in display order whatever the tick order', () => {
    // A promise that never settles keeps the sheet in its sending state, as only the arguments
    // matter here.
    sendReport.mockReturnValue(new Promise(() => undefined));
    openSheet();
    fireEvent.press(reasonRow('Other'));
    fireEvent.press(reasonRow('Offensive or uncomfortable content'));
    fireEvent.press(reasonRow('Violence or explicit content'));
    fireEvent.press(submit());
    expect(sendReport).toHaveBeenCalledWith(IMAGE, [
      'Offensive or uncomfortable content',
      'Violence or explicit content',
      'Other',
    ]);
  });

  it.each([
    ['while it slides away', false],
    ['after it has gone', true],
  ])(
    'shows nothing when the report finishes after the sheet was dismissed, %s',
    async (_when, settle) => {
      const answer = deferred<boolean>();
      sendReport.mockReturnValue(answer.promise);
      openSheet();
      fireEvent.press(reasonRow('Other'));
      fireEvent.press(submit());

      fireEvent.press(screen.getByTestId('report-sheet-barrier'));
      // Without settling, the answer arrives while the sheet is mounted but closing; with it, the
      // sheet has already unmounted. Each case exercises a different half of the component's check
      // after the await.
      if (settle) await closeAnimations();
      await act(async () => answer.resolve(true));
      await closeAnimations();

      expect(screen.queryByText('Report Content')).toBeNull();
      expect(sendReport).toHaveBeenCalledTimes(1);
      expect(currentSnackBar()).toBeNull();
    },
  );
});
