// Phones: the navigators start from the window's metrics already.
export {};
