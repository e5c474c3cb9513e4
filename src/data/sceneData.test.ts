/*
 * Checks by example how catalogue JSON becomes frozen categories and scenes, how the list is
 * ordered, and how the repository caches it. Most cases start from one valid category and override
 * single keys, so each case differs only in what it tests. The repository cases inject their own
 * source and count its calls, which shows when a load is shared, kept or repeated. The last case
 * goes through the shared instance to the bundled asset and checks its content, so editing that
 * asset can fail it.
 */
import { SceneCategory, SceneItem, SceneRepository, parseSceneCatalogue } from './sceneData';

const KNOWN_IDS = [
  'street_style',
  'art_portrait',
  'evening_gown',
  'lip_makeup',
  'athleisure',
  'seaside',
  'garden_wild',
  'indoor_portrait',
  'mens_portrait',
  'beard',
  'id_photo',
];

/**
 * The extras are spread last, so they can replace a default or blank it with undefined. Badge and
 * audience are left out, which makes an empty extra the "absent" case.
 */
function category(id: string, order: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    name: `Name of ${id}`,
    order,
    cover: `assets/images/scenes/${id}/cover.jpg`,
    items: [{ image: `assets/images/scenes/${id}/look_1.jpg`, prompt: `Prompt of ${id}` }],
    ...extra,
  };
}

describe('SceneCategory.fromJson', () => {
  it.each([
    ['absent', {}, 'all'],
    ['null', { audience: null }, 'all'],
    ['male', { audience: 'male' }, 'male'],
  ])('audience %s reads %s', (_label, extra, expected) => {
    expect(SceneCategory.fromJson(category('a', 1, extra)).audience).toBe(expected);
  });

  it.each([
    ['absent', {}, null],
    ['null', { badge: null }, null],
    ['hot', { badge: 'hot' }, 'hot'],
    ['new', { badge: 'new' }, 'new'],
    ['other text', { badge: 'sale' }, 'sale'],
  ])('badge %s is kept as %s', (_label, extra, expected) => {
    expect(SceneCategory.fromJson(category('a', 1, extra)).badge).toBe(expected);
  });

  it('reads every field and ignores unknown keys', () => {
    const parsed = SceneCategory.fromJson({
      ...category('seaside', 7, { badge: 'hot', audience: 'female', colour: 'blue' }),
      items: [
        { image: 'a.jpg', prompt: 'first', extra: 1 },
        { image: 'b.jpg', prompt: 'second' },
      ],
    });
    // Spreading turns the category and its scenes into plain objects holding their own fields, so
    // the stray "colour" and "extra" keys would show up here if they were kept.
    expect({ ...parsed, items: parsed.items.map((i) => ({ ...i })) }).toEqual({
      id: 'seaside',
      name: 'Name of seaside',
      order: 7,
      badge: 'hot',
      audience: 'female',
      cover: 'assets/images/scenes/seaside/cover.jpg',
      items: [
        { image: 'a.jpg', prompt: 'first' },
        { image: 'b.jpg', prompt: 'second' },
      ],
    });
    // Every caller of the repository gets the same objects, so the freeze has to cover the
    // category and its list of scenes.
    expect(Object.isFrozen(parsed)).toBe(true);
    expect(Object.isFrozen(parsed.items)).toBe(true);
  });

  it('accepts an empty items list', () => {
    expect(SceneCategory.fromJson(category('a', 1, { items: [] })).items).toEqual([]);
  });

  // A key set to undefined is still present on the object, but the schema rejects it just like a
  // missing one. The last three rows damage a scene, which must fail the whole category.
  it.each([
    ['id missing', { id: undefined }],
    ['id a number', { id: 3 }],
    ['name missing', { name: undefined }],
    ['order a string', { order: '1' }],
    ['order fractional', { order: 1.5 }],
    ['badge a number', { badge: 1 }],
    ['audience a list', { audience: ['all'] }],
    ['cover null', { cover: null }],
    ['items missing', { items: undefined }],
    ['items an object', { items: {} }],
    ['an item not an object', { items: ['look_1.jpg'] }],
    ['an item without prompt', { items: [{ image: 'a.jpg' }] }],
    ['an item with a numeric image', { items: [{ image: 1, prompt: 'p' }] }],
  ])('rejects a category with %s', (_label, extra) => {
    expect(() => SceneCategory.fromJson(category('a', 1, extra))).toThrow();
  });

  it('rejects an item with a missing key', () => {
    expect(() => SceneItem.fromJson({ prompt: 'p' })).toThrow();
  });
});

describe('parseSceneCatalogue', () => {
  it('sorts by order and keeps the file order of equal orders', () => {
    // Orders 20, 10, 20, 10, -5 put e first, then a before b and c before d, as they stand in the
    // file.
    const list = parseSceneCatalogue([
      category('c', 20),
      category('a', 10),
      category('d', 20),
      category('b', 10),
      category('e', -5),
    ]);
    expect(list.map((c) => c.id)).toEqual(['e', 'a', 'b', 'c', 'd']);
  });

  it('decodes JSON text', () => {
    expect(parseSceneCatalogue(JSON.stringify([category('x', 1)]))[0].id).toBe('x');
  });

  // The second row is valid JSON text, so it gets past decoding and fails only at the check for a
  // list.
  it.each([
    ['a top-level object', { categories: [] }],
    ['a top-level string of JSON object text', '{"id":"x"}'],
    ['an element that is not an object', [category('a', 1), 42]],
    ['an element that is a list', [[category('a', 1)]]],
    ['text that is not JSON', '[{"id": "a",'],
  ])('fails on %s', (_label, data) => {
    expect(() => parseSceneCatalogue(data)).toThrow();
  });
});

describe('SceneRepository', () => {
  it('loads once and hands out the same list object', async () => {
    const source = jest.fn(async () => [category('b', 2), category('a', 1)]);
    const repo = new SceneRepository(source);
    // Both calls start before the source has settled, so the second must join the pending load
    // instead of reading again.
    const [first, concurrent] = await Promise.all([repo.load(), repo.load()]);
    const later = await repo.load();
    expect(first.map((c) => c.id)).toEqual(['a', 'b']);
    expect(concurrent).toBe(first);
    expect(later).toBe(first);
    expect(source).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a malformed file', () => [{ id: 'a' }]],
    ['unreadable text', () => 'not json'],
    [
      'a failing read',
      () => {
        throw new Error('asset missing');
      },
    ],
  ])('fails on %s, keeps nothing, and retries on the next call', async (_label, broken) => {
    let calls = 0;
    // Only the first call is broken. Inside this async function even the row that throws becomes a
    // rejected promise.
    const repo = new SceneRepository(async () => (calls++ === 0 ? broken() : [category('a', 1)]));
    await expect(repo.load()).rejects.toThrow();
    const loaded = await repo.load();
    expect(loaded.map((c) => c.id)).toEqual(['a']);
    expect(await repo.load()).toBe(loaded);
    // Three loads but two reads: the failed one, the successful one, and none for the third.
    expect(calls).toBe(2);
  });

  // Here the throw happens before any promise exists, so load must turn it into a rejection and
  // still clear its pending state for the retry.
  it('retries after a source that throws at once (the bundled one is a synchronous require)', async () => {
    let calls = 0;
    const repo = new SceneRepository(() => {
      if (calls++ === 0) throw new Error('asset missing');
      return [category('a', 1)];
    });
    await expect(repo.load()).rejects.toThrow('asset missing');
    expect((await repo.load()).map((c) => c.id)).toEqual(['a']);
    expect(calls).toBe(2);
  });

  it('has one shared instance', () => {
    expect(SceneRepository.instance).toBe(SceneRepository.instance);
  });

  it('loads the shipped catalogue with all eleven known categories', async () => {
    const list = await SceneRepository.instance.load();
    // Both sides are sorted, so this compares the set of ids whatever the display order. Copying
    // KNOWN_IDS keeps the constant from being reordered in place.
    expect([...list.map((c) => c.id)].sort()).toEqual([...KNOWN_IDS].sort());
    const orders = list.map((c) => c.order);
    // Sorting works in place, so without the copy the list would be compared with itself and
    // always pass.
    expect(orders).toEqual([...orders].sort((a, b) => a - b));
    for (const c of list) {
      expect(c.cover).toBe(`assets/images/scenes/${c.id}/cover.jpg`);
      expect(c.name.trim()).not.toBe('');
      expect(c.items.length).toBeGreaterThanOrEqual(6);
      expect(c.items.length).toBeLessThanOrEqual(12);
      expect(c.audience).toBe(c.id === 'mens_portrait' || c.id === 'beard' ? 'male' : 'all');
      expect([null, 'hot', 'new']).toContain(c.badge);
      c.items.forEach((item, i) => {
        // Picture numbers start at 1 and follow the scene's position, so moving a scene in the
        // file means renaming its picture.
        expect(item.image).toBe(`assets/images/scenes/${c.id}/look_${i + 1}.jpg`);
        expect(item.prompt.length).toBeGreaterThan(200);
      });
    }
    const prompts = list.flatMap((c) => c.items.map((i) => i.prompt));
    // A set drops duplicates, so equal sizes mean that no prompt occurs twice, even across
    // categories.
    expect(new Set(prompts).size).toBe(prompts.length);
    expect(list.find((c) => c.id === 'id_photo')?.name).toBe('Headshot');
    expect(list.find((c) => c.id === 'beard')?.name).toBe('Beard Styles');
  });
});
