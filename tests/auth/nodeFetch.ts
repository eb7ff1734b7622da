// jest-expo's setup installs expo's native fetch as the global one, which cannot speak HTTP
// under Node. The test environment of these files (nodeFetchEnvironment.js) keeps Node's own
// as `nodeFetch`; the tests of the backend client put that one back for the duration of
// their file.
type FetchGlobal = typeof globalThis & { nodeFetch?: typeof fetch };

export function withNodeFetch(): void {
  const holder = globalThis as FetchGlobal;
  const replaced = globalThis.fetch;
  beforeAll(() => {
    const nodeFetch = holder.nodeFetch;
    if (typeof nodeFetch !== "function") throw new Error("Node's fetch is not reachable in this environment");
    globalThis.fetch = nodeFetch;
  });
  afterAll(() => {
    globalThis.fetch = replaced;
  });
}
