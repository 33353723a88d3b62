/*
 * Exercises the key-value wrapper over the browser's real storage and over none, where writes are
 * dropped and reads give null.
 */
import { Preferences } from './preferences';

describe('Preferences', () => {
  it('round-trips strings and integers and rejects non-integers on read', async () => {
    const prefs = new Preferences(localStorage);
    await prefs.setString('language', 'ar');
    await prefs.setInt('themeMode', 2);
    expect(await prefs.getString('language')).toBe('ar');
    expect(await prefs.getInt('themeMode')).toBe(2);
    // Number("2.5") would parse, but getInt first demands an optional minus and digits only, so
    // the answer is null.
    await prefs.setString('themeMode', '2.5');
    expect(await prefs.getInt('themeMode')).toBeNull();
    await prefs.remove('language');
    expect(await prefs.getString('language')).toBeNull();
  });

  it('works without storage', async () => {
    const prefs = new Preferences(null);
    await prefs.setString('x', 'y');
    expect(await prefs.getString('x')).toBeNull();
  });
});
