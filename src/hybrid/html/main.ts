// The web label editor's entry.
