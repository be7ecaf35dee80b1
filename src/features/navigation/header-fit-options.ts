// Phones draw their platform's own header, which keeps the title clear of the buttons (see the web variant).
export const headerFitOptions = {};
