import {
  type ComponentType,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  useState,
} from 'react';

/**
 * The code of a page in a chunk of its own, fetched on first use or ahead of it by `preload`.
 */
export class PageChunk {
  loaded: ComponentType | undefined;
  readonly lazy: LazyExoticComponent<ComponentType>;

  constructor(private readonly load: () => Promise<{ default: ComponentType }>) {
    this.lazy = lazy(this.preload);
  }

  readonly preload = (): Promise<{ default: ComponentType }> =>
    this.load().then((module) => {
      this.loaded = module.default;
      return module;
    });
}

/**
 * The page of `chunk`. Unlike a bare lazy component, a page whose chunk is already loaded
 * renders at once: a lazy component suspends on its first render, and React holds a suspended
 * page back for a while before showing it.
 */
export function ChunkPage({ chunk }: { chunk: PageChunk }): ReactNode {
  // Chosen once per mount: switching from the lazy to the loaded one would build it again.
  const [Loaded] = useState(() => chunk.loaded);
  const Lazy = chunk.lazy;
  return Loaded ? <Loaded /> : <Lazy />;
}
