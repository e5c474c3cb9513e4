/*
 * Checks the preferences store by writing through its setters and reading back through its
 * getters. Where damaged text is needed, the tests write to AsyncStorage directly, bypassing the
 * encoder. Storage is emptied before each test, since keys such as "n" are reused.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPreferencesStore } from './preferences';

const prefs = createPreferencesStore(AsyncStorage);

beforeEach(() => AsyncStorage.clear());

describe('preferences store', () => {
  it('reads back each kind as written', async () => {
    await prefs.setBool('b', false);
    await prefs.setInt('i', -42);
    await prefs.setString('s', 'i:7 looks like an int');
    // The elements that could break the line format: a newline inside a text, an empty text and
    // one that looks like the list tag.
    await prefs.setStringList('l', ['{"a":1}', 'two\nlines', '', 'l:']);
    await prefs.setStringList('empty', []);
    expect(await prefs.getBool('b')).toBe(false);
    expect(await prefs.getInt('i')).toBe(-42);
    expect(await prefs.getString('s')).toBe('i:7 looks like an int');
    expect(await prefs.getStringList('l')).toEqual(['{"a":1}', 'two\nlines', '', 'l:']);
    expect(await prefs.getStringList('empty')).toEqual([]);
    expect(await prefs.getString('missing')).toBeNull();
  });

  it('reads a value of another kind as absent', async () => {
    // Stored as "s:true", so the boolean reader, which accepts only "b:true" and "b:false", finds
    // no match.
    await prefs.setString('k', 'true');
    expect(await prefs.getBool('k')).toBeNull();
    expect(await prefs.getInt('k')).toBeNull();
    expect(await prefs.getStringList('k')).toBeNull();
    await prefs.setInt('n', 3);
    expect(await prefs.getString('n')).toBeNull();
    expect(await prefs.getBool('n')).toBeNull();
    await prefs.setStringList('list', ['x']);
    expect(await prefs.getString('list')).toBeNull();
  });

  it('skips one damaged list element and keeps the others', async () => {
    await prefs.setStringList('records', ['first', 'second', 'third']);
    const raw = (await AsyncStorage.getItem('records'))!;
    const lines = raw.split('\n');
    // Cutting '"second"' to four characters leaves '"sec', an unclosed literal on which JSON.parse
    // throws.
    lines[1] = lines[1].slice(0, 4); // truncated element
    // Parses as valid JSON, so it is dropped by the string type check and not by the catch.
    lines.push('42'); // not a text
    await AsyncStorage.setItem('records', lines.join('\n'));
    expect(await prefs.getStringList('records')).toEqual(['first', 'third']);
  });

  // The twenty-digit value passes the digit pattern and fails only the safe-integer check; the
  // other three fail the pattern.
  it.each(['i:1.5', 'i:', 'i:99999999999999999999', 'i:12abc'])(
    'reads the malformed integer %p as absent',
    async (raw) => {
      await AsyncStorage.setItem('n', raw);
      expect(await prefs.getInt('n')).toBeNull();
    },
  );

  it('refuses to store a non-integer as an integer', async () => {
    await expect(prefs.setInt('n', 1.5)).rejects.toThrow(RangeError);
    expect(await AsyncStorage.getItem('n')).toBeNull();
  });

  it('removes a key', async () => {
    await prefs.setString('k', 'v');
    await prefs.remove('k');
    expect(await prefs.getString('k')).toBeNull();
  });
});
