// Phones load one bundle; only the browser build has a shared chunk to load late.
export {};
