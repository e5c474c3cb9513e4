/*
 * Drives the photo source hook through a small page the way a user would: press the page's text,
 * then a row, the scrim or the back request, and check what the promise resolves to. Each promise
 * from `choose` is collected in a shared list, which `open` reads and `beforeEach` empties.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { L10nProvider } from '@/l10n/appLocalizations';
import type { PhotoSource } from '@/services/photoSource';

import { usePhotoSourceSheet, type PhotoSourceSheetOptions } from './PhotoSourceSheet';

// The icon font loads asynchronously after the test has finished; the glyph name is enough here.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  // Jest lifts this mock above the imports, so the factory fetches its own `Text`. The glyph puts
  // its colour in the style, where the icon colour test can read it.
  const { Text: RNText } = jest.requireActual('react-native');
  return function Glyph({ name, color }: { name: string; color: string }) {
    return (
      <RNText testID={`icon-${name}`} style={{ color }}>
        {name}
      </RNText>
    );
  };
});

/**
 * One promise per press, in order, so that two openings in a row can be awaited separately.
 */
let answers: Promise<PhotoSource | null>[] = [];

function Page({ options }: { options?: PhotoSourceSheetOptions }) {
  const { sheet, choose } = usePhotoSourceSheet(options);
  return (
    <>
      <Text onPress={() => answers.push(choose())}>Change photo</Text>
      {sheet}
    </>
  );
}

/**
 * The fixed frame and insets let the safe area provider render its children at once, without
 * waiting for a native measurement.
 */
function show(languageCode = 'en', options?: PhotoSourceSheetOptions) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <L10nProvider locale={{ languageCode }}>
        <Page options={options} />
      </L10nProvider>
    </SafeAreaProvider>,
  );
}

/** Opens the sheet the way a page does; the answer arrives once the user has chosen. */
function open(): { answer: Promise<PhotoSource | null> } {
  fireEvent.press(screen.getByText('Change photo'));
  // The press runs the page's handler synchronously, so the last entry is the promise of this
  // opening.
  return { answer: answers[answers.length - 1] };
}

beforeEach(() => {
  answers = [];
});

describe('usePhotoSourceSheet', () => {
  it('is closed until asked', () => {
    show();
    expect(screen.queryByText('Take Photo')).toBeNull();
  });

  it.each([
    ['Take Photo', 'camera'],
    ['Choose from Gallery', 'gallery'],
  ])('the row "%s" closes the sheet with %s', async (label, source) => {
    show();
    const { answer } = open();
    // The row has to be pressed before the answer is awaited; until then the promise is pending
    // and the test would hang.
    fireEvent.press(screen.getByText(label));
    await expect(answer).resolves.toBe(source);
    expect(screen.queryByText(label)).toBeNull();
  });

  it('answers null when dismissed by a tap beside it or by back', async () => {
    show();
    let { answer } = open();
    fireEvent.press(screen.getByTestId('photo-source-scrim'));
    await expect(answer).resolves.toBeNull();

    ({ answer } = open());
    // Calls the handler the system's back action would reach; `act` applies the state change that
    // closes the sheet.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await expect(answer).resolves.toBeNull();
  });

  it('speaks the app language', async () => {
    show('de');
    open();
    expect(screen.getByText('Foto aufnehmen')).toBeTruthy();
    expect(screen.getByText('Aus Galerie wählen')).toBeTruthy();
  });

  it('takes fixed texts and an icon colour when given', async () => {
    // The German locale makes the point: English row texts can only come from the given labels.
    show('de', {
      iconColor: '#FF2D55',
      labels: { takePhoto: 'Take Photo', chooseFromGallery: 'Choose from Gallery' },
    });
    open();
    expect(screen.getByText('Take Photo')).toBeTruthy();
    // (the row icons are decorative, hidden from assistive technology)
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('icon-camera-alt', hidden)).toHaveStyle({ color: '#FF2D55' });
    expect(screen.getByTestId('icon-photo-library', hidden)).toHaveStyle({ color: '#FF2D55' });
  });

  it('answers an earlier caller with null when opened again', async () => {
    show();
    // Left unanswered on purpose: the second opening is what settles it with null, and the row
    // pressed afterwards must reach only the second caller.
    const first = open().answer;
    const second = open().answer;
    await expect(first).resolves.toBeNull();
    fireEvent.press(screen.getByText('Take Photo'));
    await expect(second).resolves.toBe('camera');
  });
});
