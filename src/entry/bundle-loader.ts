// Phones: one bundle, import() needs no loader.
export {};
