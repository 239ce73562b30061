/**
 * Packaged asset files ("assets/files/city-code.json", ...) read as text: fetched next to the
 * page in the app, read from the public folder under Node (tests and scripts, also with a
 * simulated page).
 */
export async function readAssetText(path: string): Promise<string> {
  const underNode = typeof globalThis.process?.versions?.node === 'string';
  if (!underNode) {
    const answer = await fetch(new URL(path, document.baseURI));
    if (!answer.ok) throw new Error(`asset ${path}: HTTP ${answer.status}`);
    return answer.text();
  }
  // Kept out of the browser bundle: the specifier is only known when this line runs.
  const fsModule = 'node:fs/promises';
  const fs = (await import(/* @vite-ignore */ fsModule)) as typeof import('node:fs/promises');
  // Not a build-time asset either: left to the bundler, the address took the public folder's
  // script files into the page's start-up code.
  return fs.readFile(
    new URL(/* @vite-ignore */ `../../../public/${path}`, import.meta.url),
    'utf8',
  );
}

/**
 * Fetches an asset file now and yields a function that turns its bytes into text when called:
 * read as text, a long file is decoded on the page's thread as it arrives, which start-up
 * pays for when the text is only needed later.
 */
export async function readAssetLater(path: string): Promise<() => string> {
  const underNode = typeof globalThis.process?.versions?.node === 'string';
  if (underNode) {
    const text = await readAssetText(path);
    return () => text;
  }
  const answer = await fetch(new URL(path, document.baseURI));
  if (!answer.ok) throw new Error(`asset ${path}: HTTP ${answer.status}`);
  const bytes = await answer.arrayBuffer();
  return () => new TextDecoder().decode(bytes);
}
