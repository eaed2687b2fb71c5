import { configure } from '@testing-library/react-native';

// What a test waits for (`findBy…`, `waitFor`) may take longer than the library's one second on a
// loaded machine with a cold transform cache: a route flow's first screen is compiled while the
// test waits for it. A wait still ends as soon as its element shows.
configure({ asyncUtilTimeout: 5_000 });

// A bound for a test that hangs, not a timing: screens loaded on demand are compiled inside the
// test that first opens them, which takes seconds on a cold cache.
jest.setTimeout(30_000);
