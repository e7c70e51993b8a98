// Definitions module: filled in with the constant tables.
export {}
