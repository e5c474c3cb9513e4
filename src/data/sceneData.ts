import { z } from 'zod';

/**
 * The scene catalogue: themed looks grouped in categories, shipped as one JSON asset
 * ("assets/data/scenes.json"). `SceneRepository.instance.load()` reads it once per run and hands
 * every caller the same sorted list.
 */

// Other keys are ignored (zod objects strip unknown keys).
const _itemSchema = z.object({
  image: z.string(),
  prompt: z.string(),
});

const _categorySchema = z.object({
  id: z.string(),
  name: z.string(),
  // any integral number (zod's int() would refuse those beyond 2^53)
  order: z.number().refine(Number.isInteger),
  badge: z.string().nullable().optional(),
  audience: z.string().nullable().optional(),
  cover: z.string(),
  items: z.array(z.unknown()),
});

const _catalogueSchema = z.array(z.unknown());

/** One scene: its example picture and the complete prompt sent with the user's photo. */
export class SceneItem {
  constructor(
    readonly image: string,
    readonly prompt: string,
  ) {
    Object.freeze(this);
  }

  /** One scene from one decoded JSON object; throws on a missing or mistyped key. */
  static fromJson(json: unknown): SceneItem {
    const { image, prompt } = _itemSchema.parse(json);
    return new SceneItem(image, prompt);
  }
}

/** One scene category, with its scenes in file order. */
export class SceneCategory {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly order: number,
    /** "hot" shows a HOT badge, any other text a NEW badge, null none. */
    readonly badge: string | null,
    /** "all", or the gender word ("female" / "male") the category is meant for. */
    readonly audience: string,
    readonly cover: string,
    readonly items: readonly SceneItem[],
  ) {
    Object.freeze(this);
  }

  /** One category (with its scenes) from one decoded JSON object; throws when malformed. */
  static fromJson(json: unknown): SceneCategory {
    const raw = _categorySchema.parse(json);
    return new SceneCategory(
      raw.id,
      raw.name,
      raw.order,
      raw.badge ?? null,
      raw.audience ?? 'all',
      raw.cover,
      Object.freeze(raw.items.map((item) => SceneItem.fromJson(item))),
    );
  }
}

/**
 * Where the catalogue comes from: either the decoded JSON value or its text. The bundled asset is
 * the default; tests pass their own.
 */
export type SceneSource = () => Promise<unknown> | unknown;

const _bundledSource: SceneSource = () => require('../../assets/data/scenes.json');

/** Decodes and validates a whole catalogue; the categories come back sorted by `order`. */
export function parseSceneCatalogue(data: unknown): SceneCategory[] {
  const decoded: unknown = typeof data === 'string' ? JSON.parse(data) : data;
  const elements = _catalogueSchema.parse(decoded);
  const categories = elements.map((element) => SceneCategory.fromJson(element));
  // Array.prototype.sort is stable, so equal orders keep their file order.
  return categories.sort((a, b) => a.order - b.order);
}

export class SceneRepository {
  private static _instance: SceneRepository | null = null;

  /** The one shared repository, reading the bundled catalogue. */
  static get instance(): SceneRepository {
    if (!SceneRepository._instance) SceneRepository._instance = new SceneRepository();
    return SceneRepository._instance;
  }

  private _categories: readonly SceneCategory[] | null = null;
  private _pending: Promise<readonly SceneCategory[]> | null = null;

  constructor(private readonly _source: SceneSource = _bundledSource) {}

  /** The categories once a load has succeeded; null before. */
  get loaded(): readonly SceneCategory[] | null {
    return this._categories;
  }

  /**
   * The sorted categories. The first successful load is kept and returned (as the same list
   * object) to every later caller; a failed load keeps nothing, so the next call tries again.
   */
  load(): Promise<readonly SceneCategory[]> {
    if (this._categories) return Promise.resolve(this._categories);
    if (!this._pending) {
      // The pending load is forgotten in a later turn, so a source that throws at once fails this
      // load only (a `finally` that ran before the assignment would leave the failed promise in
      // place for every later call).
      let data: Promise<unknown>;
      try {
        data = Promise.resolve(this._source());
      } catch (e) {
        data = Promise.reject(e);
      }
      this._pending = data
        .then((data) => {
          const categories = Object.freeze(parseSceneCatalogue(data));
          this._categories = categories;
          return categories;
        })
        .finally(() => {
          this._pending = null;
        });
    }
    return this._pending;
  }
}

/** One scene of a category, by their identities; null when the catalogue has no such scene. */
export function findScene(
  categories: readonly SceneCategory[],
  categoryId: unknown,
  index: unknown,
): { category: SceneCategory; item: SceneItem } | null {
  if (typeof categoryId !== 'string' || typeof index !== 'number' || !Number.isInteger(index)) return null;
  const category = categories.find((c) => c.id === categoryId);
  const item = category && index >= 0 ? category.items[index] : undefined;
  return category && item ? { category, item } : null;
}
