// Phones keep their platform's own back button (the browser's needs a larger target: see the web variant).
export const backButtonOptions = {};
