// An in-memory SpUtil for page tests. The test file mocks the module with it:
// jest.mock('../../utill/sp_util', () => require('../../testing/memorySpUtil').memorySpUtil());

/** The mocked module: a Map behind getString and putString, always loaded. */
export function memorySpUtil() {
  const store = new Map<string, string>();
  return {
    SpUtil: {
      store,
      getInstance: () => Promise.resolve({}),
      getString: (key: string) => store.get(key) ?? '',
      putString: (key: string, value: string) => {
        store.set(key, value);
        return Promise.resolve(true);
      },
    },
  };
}

/** The Map behind the mocked SpUtil. */
export function memoryStore(): Map<string, string> {
  // Read when called: an import here would load the module while its mock is being made.
  const { SpUtil } = require('../utill/sp_util') as { SpUtil: { store: Map<string, string> } };
  return SpUtil.store;
}
