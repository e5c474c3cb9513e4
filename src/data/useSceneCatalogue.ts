import { useEffect, useState } from 'react';

import { SceneRepository, type SceneCategory } from './sceneData';

/** The scene catalogue as a screen sees it. */
export type SceneCatalogue =
  | { status: 'loading' }
  | { status: 'loaded'; categories: readonly SceneCategory[] }
  | { status: 'failed' };

function fromLoaded(categories: readonly SceneCategory[] | null): SceneCatalogue {
  return categories ? { status: 'loaded', categories } : { status: 'loading' };
}

/**
 * The scene catalogue for the life of the calling screen: loaded at once when the repository
 * already holds it (no loading frame), else loaded once when the screen mounts. A failed load
 * stays failed for that screen; the next screen to ask tries again.
 */
export function useSceneCatalogue(repository: SceneRepository = SceneRepository.instance): SceneCatalogue {
  const [state, setState] = useState<SceneCatalogue>(() => fromLoaded(repository.loaded));
  const loading = state.status === 'loading';
  useEffect(() => {
    if (!loading) return;
    let alive = true;
    repository.load().then(
      (categories) => {
        if (alive) setState({ status: 'loaded', categories });
      },
      () => {
        if (alive) setState({ status: 'failed' });
      },
    );
    return () => {
      alive = false;
    };
  }, [loading, repository]);
  return state;
}
