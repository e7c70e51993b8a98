// The print plugin "ZO-Zodoz": registers itself with the frame when loaded.
export {}
