import { describe, expect, it } from 'vitest';
import { SAVED_KEYS } from '../src/shared/savedKeys';
import { CATALOGUE } from './catalogue';

describe('the save catalogue', () => {
  it('keeps every key the game saves, each in the form the game writes it, and no other', () => {
    const form = (key: (typeof SAVED_KEYS)[number]) =>
      key.key === 'userName' ? 'name' : key.form === 'json' ? 'json' : 'scalar';
    const game = new Map(SAVED_KEYS.map((key) => [key.key, form(key)]));
    expect(new Map([...CATALOGUE].sort())).toEqual(new Map([...game].sort()));
  });
});
