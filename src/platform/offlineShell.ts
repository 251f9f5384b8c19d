// Phones carry the whole app; only the browser build has an offline shell to register.
export {};
