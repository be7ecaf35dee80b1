import { installBlobShims } from '@test/browser-blob-shims';

import { createPictureStore, dataUrlToBlob, type PictureEngine } from './picture-store.web';

installBlobShims();

const jpeg = `data:image/jpeg;base64,${btoa(String.fromCharCode(0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0xff, 0xd9))}`;

/** An engine over a Map; `onSet` may change what a write stores, as a faulty engine would. */
function mapEngine(onSet: (value: Blob) => unknown = (value) => value) {
  const entries = new Map<string, unknown>();
  const engine: PictureEngine = {
    get: jest.fn(async (key: string) => entries.get(key)),
    getMany: jest.fn(async (keys: string[]) => keys.map((key) => entries.get(key))),
    set: jest.fn(async (key: string, value: Blob) => void entries.set(key, onSet(value))),
    del: jest.fn(async (key: string) => void entries.delete(key)),
  };
  return { engine, entries };
}

/** A shrink that stands for the browser's: the small copy's bytes say which it is. */
const shrinkTo = (text: string) => jest.fn(async (picture: Blob) => new Blob([text], { type: picture.type }));
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
const textOf = async (blob: unknown) => String.fromCharCode(...new Uint8Array(await (blob as Blob).arrayBuffer()));

describe('the picture store', () => {
  test('a kept picture is a Blob under its reference and comes back as the same data: URL', async () => {
    const { engine, entries } = mapEngine();
    const store = createPictureStore(engine, async () => undefined, shrinkTo('small'));
    const reference = await store.keepPicture(jpeg);

    expect(store.isKeptPicture(reference)).toBe(true);
    expect(store.isKeptPicture(jpeg)).toBe(false);
    expect(entries.get(reference)).toBeInstanceOf(Blob);
    expect((entries.get(reference) as Blob).type).toBe('image/jpeg');
    expect(await store.keptPictureAsDataUrl(reference)).toBe(jpeg);
    // Shown at once, without a read, in a list as well until its small copy is made.
    expect(store.knownPictureUrl(reference)).toMatch(/^blob:/);
    expect(store.knownPictureUrl(reference, 'small')).toBe(store.knownPictureUrl(reference));
    await settle();
    expect(await textOf(entries.get(`${reference}#small`))).toBe('small');
    // Made from the picture in hand: the only reads are the keep's read-back and the data: URL above.
    expect(engine.get).toHaveBeenCalledTimes(2);
  });

  test('a discarded kept picture is gone with its small copy, even one still to be made; other references are left alone', async () => {
    const { engine, entries } = mapEngine();
    const store = createPictureStore(engine, async () => undefined, shrinkTo('small'));
    const made = await store.keepPicture(jpeg);
    await settle();
    const pending = await store.keepPicture(jpeg);
    await store.discardKeptPicture('file:///pictures/a.jpg');
    expect(engine.del).not.toHaveBeenCalled();
    await Promise.all([store.discardKeptPicture(made), store.discardKeptPicture(pending)]);
    await settle();
    expect([...entries.keys()]).toEqual([]);
    expect(store.knownPictureUrl(made)).toBeUndefined();
    expect(store.knownPictureUrl(made, 'small')).toBeUndefined();
  });

  test('two keeps of one picture are two entries', async () => {
    const store = createPictureStore(mapEngine().engine);
    expect(await store.keepPicture(jpeg)).not.toBe(await store.keepPicture(jpeg));
  });

  test.each([
    ['stores other bytes', (value: Blob) => new Blob(['not the picture'], { type: value.type })],
    ['stores nothing', () => undefined],
    ['stores text', () => 'a string'],
  ])('a keep whose read-back differs fails (the engine %s), and keepPictureOrInline keeps the data: URL', async (_case, onSet) => {
    const store = createPictureStore(mapEngine(onSet).engine);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(store.keepPicture(jpeg)).rejects.toThrow('did not read back intact');
    expect(await store.keepPictureOrInline(jpeg)).toBe(jpeg);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  test.each(['https://example.com/a.jpg', 'data:image/jpeg,plain', 'data:image/jpeg;base64,***'])('refuses %p', async (input) => {
    const store = createPictureStore(mapEngine().engine);
    await expect(store.keepPicture(input)).rejects.toThrow();
  });

  test('loading: pictures asked for together are read in one go and told once, a missing picture is null, a failed read is tried again', async () => {
    const { engine, entries } = mapEngine();
    entries.set('quorrin-picture:a', dataUrlToBlob(jpeg));
    entries.set('quorrin-picture:c', dataUrlToBlob(jpeg));
    const store = createPictureStore(engine);
    const listener = jest.fn();
    store.onPictureUrl(listener);

    expect(store.knownPictureUrl('quorrin-picture:a')).toBeUndefined();
    const [first, again, other] = await Promise.all(
      ['quorrin-picture:a', 'quorrin-picture:a', 'quorrin-picture:c'].map((reference) => store.loadPictureUrl(reference)),
    );
    expect(first).toMatch(/^blob:/);
    expect(again).toBe(first);
    expect(other).toMatch(/^blob:/);
    expect(other).not.toBe(first);
    expect(engine.getMany).toHaveBeenCalledTimes(1);
    expect(engine.getMany).toHaveBeenCalledWith(['quorrin-picture:a', 'quorrin-picture:c']);
    expect(store.knownPictureUrl('quorrin-picture:a')).toBe(first);
    expect(listener).toHaveBeenCalledTimes(1);

    expect(await store.loadPictureUrl('quorrin-picture:gone')).toBeNull();
    expect(store.knownPictureUrl('quorrin-picture:gone')).toBeNull();
    expect(await store.keptPictureAsDataUrl('quorrin-picture:gone')).toBeUndefined();

    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    (engine.getMany as jest.Mock).mockRejectedValueOnce(new Error('disk I/O error'));
    expect(await store.loadPictureUrl('quorrin-picture:b')).toBeNull();
    expect(store.knownPictureUrl('quorrin-picture:b')).toBeUndefined();
    entries.set('quorrin-picture:b', dataUrlToBlob(jpeg));
    expect(await store.loadPictureUrl('quorrin-picture:b')).toMatch(/^blob:/);
    warn.mockRestore();
  });

  test('prefetch loads the kept pictures not yet known, a few per idle moment, and leaves other references alone', async () => {
    const { engine, entries } = mapEngine();
    const references = Array.from({ length: 20 }, (_, i) => `quorrin-picture:p${i}`);
    for (const reference of references) entries.set(reference, dataUrlToBlob(jpeg));
    let idleMoments = 0;
    const store = createPictureStore(engine, async () => void idleMoments++);
    await store.loadPictureUrl(references[0]);
    (engine.getMany as jest.Mock).mockClear();

    store.prefetchPictureUrls([...references, 'file:///pictures/a.jpg', jpeg]);
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(references.every((r) => typeof store.knownPictureUrl(r) === 'string')).toBe(true);
    const asked = (engine.getMany as jest.Mock).mock.calls.map(([keys]) => keys);
    expect(asked.flat()).toEqual(references.slice(1));
    expect(Math.max(...asked.map((keys: string[]) => keys.length))).toBeLessThanOrEqual(8);
    expect(idleMoments).toBe(3);
  });

  describe('small copies for the list', () => {
    function storeWithPictures(shrink = shrinkTo('small')) {
      const { engine, entries } = mapEngine();
      entries.set('quorrin-picture:made', dataUrlToBlob(jpeg));
      entries.set('quorrin-picture:made#small', new Blob(['small'], { type: 'image/jpeg' }));
      entries.set('quorrin-picture:older', dataUrlToBlob(jpeg));
      return { engine, entries, shrink, store: createPictureStore(engine, async () => undefined, shrink) };
    }

    test('a small copy kept is shown; one not made yet is the picture itself until it is made, once, for later starts', async () => {
      const { engine, entries, shrink, store } = storeWithPictures();
      const [made, older, olderFull] = await Promise.all([
        store.loadPictureUrl('quorrin-picture:made', 'small'),
        store.loadPictureUrl('quorrin-picture:older', 'small'),
        store.loadPictureUrl('quorrin-picture:older'),
      ]);
      expect(made).toMatch(/^blob:/);
      expect(made).not.toBe(store.knownPictureUrl('quorrin-picture:made'));
      // One read of the picture and one URL serve both views of it.
      expect(older).toBe(olderFull);
      expect(engine.getMany).toHaveBeenCalledTimes(1);

      await settle();
      expect(shrink).toHaveBeenCalledTimes(1);
      expect(await textOf(entries.get('quorrin-picture:older#small'))).toBe('small');
      // Shown as it was for the rest of this page's life; a later start reads the small copy.
      expect(store.knownPictureUrl('quorrin-picture:older', 'small')).toBe(older);
      const later = createPictureStore(engine, async () => undefined, shrink);
      expect(await later.loadPictureUrl('quorrin-picture:older', 'small')).not.toBe(await later.loadPictureUrl('quorrin-picture:older'));
      expect(shrink).toHaveBeenCalledTimes(1);
    });

    test('a picture whose small copy cannot be made is shown as it is, tried once per page; a missing picture has no small copy either', async () => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { entries, shrink, store } = storeWithPictures(jest.fn(async (_picture: Blob) => Promise.reject<Blob>(new Error('not an image'))));
      const shown = await store.loadPictureUrl('quorrin-picture:older', 'small');
      store.prefetchPictureUrls(['quorrin-picture:older'], 'small');
      await settle();
      expect(shown).toMatch(/^blob:/);
      expect(entries.has('quorrin-picture:older#small')).toBe(false);
      expect(shrink).toHaveBeenCalledTimes(1);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('small copy'), 'not an image');

      expect(await store.loadPictureUrl('quorrin-picture:gone', 'small')).toBeNull();
      await settle();
      expect(shrink).toHaveBeenCalledTimes(1);
      warn.mockRestore();
    });

    test('prefetch of small copies reads them, not the pictures', async () => {
      const { engine, store } = storeWithPictures();
      store.prefetchPictureUrls(['quorrin-picture:made'], 'small');
      await settle();
      expect(store.knownPictureUrl('quorrin-picture:made', 'small')).toMatch(/^blob:/);
      expect(store.knownPictureUrl('quorrin-picture:made')).toBeUndefined();
      expect((engine.getMany as jest.Mock).mock.calls).toEqual([[['quorrin-picture:made#small']]]);
    });
  });
});
