/*
 * Checks that a record survives being written and read back, and that each kind of bad text fails
 * with its own error class, which is the kind that `StoredRecords` logs.
 */
import { describe, expect, it } from 'vitest';
import { AccessTokens } from '../model/access_token';
import { JsonSyntaxError } from '../model/json';
import { RecordDecodeError } from '../model/record_errors';
import { StoredTextShapeError, recordCodec } from './record_codec';

describe('recordCodec', () => {
  const codec = recordCodec(AccessTokens);

  it('writes the JSON form and reads it back', () => {
    const tokens = codec.decode('{"AccessToken":"a1","auto_login_key":"k1"}');
    const text = codec.encode(tokens);
    expect(codec.decode(text).equals(tokens)).toBe(true);
  });

  // The first two are valid JSON but no object, hence the shape error; the last parses as an
  // object and fails only in the record.
  it.each([
    ['a list', '["AccessToken"]', StoredTextShapeError],
    ['a text', '"AccessToken"', StoredTextShapeError],
    ['cut-off JSON', '{"AccessToken":', JsonSyntaxError],
    ['a sound object followed by more text', '{"AccessToken":"a1","auto_login_key":"k1"} {}', JsonSyntaxError],
    ['a member of the wrong kind', '{"AccessToken":5,"auto_login_key":"k1"}', RecordDecodeError],
  ])('refuses %s', (_label, text, failure) => {
    expect(() => codec.decode(text)).toThrow(failure);
  });
});
