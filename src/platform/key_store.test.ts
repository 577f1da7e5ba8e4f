/*
 * Checks that a sealed text opens only under the key that made it, and that the bad inputs tried
 * here all end in `UnreadableSecretError`. The ciphers work over in-memory stores: two ciphers on
 * one store share its key, while separate stores give separate keys. Failures are produced by
 * altering the text, swapping the store or clearing it.
 */
import { describe, expect, it } from 'vitest';
import { AesGcmTextCipher, MemoryKeyStore, UnreadableSecretError, fromBase64, toBase64 } from './key_store';

describe('AesGcmTextCipher', () => {
  it('round-trips a text and seals it with a fresh IV each time', async () => {
    const cipher = new AesGcmTextCipher(new MemoryKeyStore(), 'accounts');
    const plain = '{"tokens":{"96170000001":"secret-token"}}';
    const a = await cipher.encrypt(plain);
    const b = await cipher.encrypt(plain);
    expect(a).toMatch(/^v1:[A-Za-z0-9+/=]+:[A-Za-z0-9+/=]+$/);
    expect(a).not.toBe(b);
    expect(a).not.toContain('secret');
    expect(await cipher.decrypt(a)).toBe(plain);
    expect(await cipher.decrypt(b)).toBe(plain);
  });

  it('makes one key when the first writes run at once', async () => {
    const store = new MemoryKeyStore();
    let made = 0;
    // Spreading a class instance copies its fields but not its prototype methods, so these are
    // added by hand, bound to the original store to use its key map.
    const counting = { ...store, loadKey: store.loadKey.bind(store), deleteKey: store.deleteKey.bind(store), createKey: (a: string) => (made++, store.createKey(a)) };
    const cipher = new AesGcmTextCipher(counting, 'accounts');
    const sealed = await Promise.all([cipher.encrypt('one'), cipher.encrypt('two')]);
    expect(made).toBe(1);
    const reader = new AesGcmTextCipher(store, 'accounts');
    expect(await Promise.all(sealed.map((s) => reader.decrypt(s)))).toEqual(['one', 'two']);
  });

  const tamper = (sealed: string): string => {
    const [v, iv, data] = sealed.split(':');
    const bytes = fromBase64(data!);
    // Flipping one bit keeps the length and the base64 valid, so it is the GCM tag check that has
    // to refuse the text.
    bytes[0] = bytes[0]! ^ 1;
    return `${v}:${iv}:${toBase64(bytes)}`;
  };

  it.each<[string, (other: AesGcmTextCipher, own: AesGcmTextCipher) => Promise<string>]>([
    ['sealed under another key', (other) => other.encrypt('hello')],
    ['with a changed ciphertext byte', async (_, own) => tamper(await own.encrypt('hello'))],
    ['of an unknown version', async (_, own) => (await own.encrypt('hello')).replace(/^v1/, 'v9')],
    ['that is plain JSON', async () => '{"a":1}'],
    ['that is not base64', async () => 'v1:@@@:@@@'],
  ])('does not open a value %s', async (_label, make) => {
    const own = new AesGcmTextCipher(new MemoryKeyStore(), 'accounts');
    // Gives `own` a key first; otherwise the other cipher's text would fail for lack of a key, not
    // for a wrong one.
    await own.encrypt('makes the key');
    const sealed = await make(new AesGcmTextCipher(new MemoryKeyStore(), 'accounts'), own);
    await expect(own.decrypt(sealed)).rejects.toBeInstanceOf(UnreadableSecretError);
  });

  it('does not open anything once the key store was reset', async () => {
    const store = new MemoryKeyStore();
    const sealed = await new AesGcmTextCipher(store, 'accounts').encrypt('hello');
    store.reset();
    // A new cipher is needed, because the first one still holds its key in memory.
    await expect(new AesGcmTextCipher(store, 'accounts').decrypt(sealed)).rejects.toBeInstanceOf(UnreadableSecretError);
  });
});
