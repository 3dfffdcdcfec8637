/*
 * Checks when the saved handbook is due to update by itself, and how its stored record is read
 * when damaged or missing. Times are passed in, so no case depends on the real clock.
 */
import { MemoryKeyValueStore } from '../../../testing/platform-fakes';
import {
  AUTO_UPDATE_EVERY_MS,
  type SavedHandbookFlags,
  autoUpdateDue,
  readFlags,
} from './saved-handbook-flags';

describe('the saved handbook flags', () => {
  const now = 10 * AUTO_UPDATE_EVERY_MS;
  // Exactly one interval old, nine intervals against ten, which is just enough as the limit itself
  // counts; one millisecond less is not due.
  const on: SavedHandbookFlags = { saving: false, autoUpdate: true, lastUpdate: now - AUTO_UPDATE_EVERY_MS };

  it.each<[string, SavedHandbookFlags, string, boolean]>([
    ['a day after the last update, on Wi-Fi', on, 'wifi', true],
    ['on a mobile connection', on, '4g', false],
    ['when the type is unknown', on, 'unknown', false],
    ['sooner than a day', { ...on, lastUpdate: now - AUTO_UPDATE_EVERY_MS + 1 }, 'wifi', false],
    ['while switched off (as it starts)', { ...on, autoUpdate: false }, 'wifi', false],
    ['before anything was saved', { ...on, lastUpdate: 0 }, 'wifi', false],
  ])('updates by itself %s: %s', (_, flags, connectionType, due) => {
    expect(autoUpdateDue(flags, connectionType, now)).toBe(due);
  });

  it('reads an unreadable or missing record as nothing saved and the update off', () => {
    const none = { saving: false, autoUpdate: false, lastUpdate: 0 };
    expect(readFlags(new MemoryKeyValueStore())).toEqual(none);
    expect(readFlags(new MemoryKeyValueStore({ savedHandbook: '{nejde' }))).toEqual(none);
    // This record parses, but its fields have the wrong types: "ano" is not true and a text is no
    // time, so each falls back separately.
    expect(
      readFlags(new MemoryKeyValueStore({ savedHandbook: '{"saving":"ano","lastUpdate":"včera"}' })),
    ).toEqual(none);
  });
});
