/** Toasts and loading indicators, and every question the frame asks (dialogs, choices, action sheets). */
export * from './toasts'
export * from './questions'
